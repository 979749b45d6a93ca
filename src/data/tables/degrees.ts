// What a hero already owned turns into, by its quality.
import type { DegreeRow } from '../types';
import { tok } from './entries';

export const degrees: DegreeRow[] = [
  { 品质: 1, rewards: [tok('t51', 1)] },
  { 品质: 2, rewards: [tok('t51', 2)] },
  { 品质: 3, rewards: [tok('t51', 5)] },
];
