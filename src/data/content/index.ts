// Authored content: heroes, skills, the eleven floors and their battles.
import type { BattleRow, CaveRow } from '../types';

export { heros } from './heros';
export { skills } from './skills';
export const caves: CaveRow[] = [];
export const battles: BattleRow[] = [];
