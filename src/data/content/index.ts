// Authored content: heroes, skills, the eleven floors and their battles.
import type { BattleRow, CaveRow, HeroRow, SkillRow } from '../types';

export const heros: HeroRow[] = [];
export const skills: SkillRow[] = [];
export const caves: CaveRow[] = [];
export const battles: BattleRow[] = [];
