// Bonds: sets of heroes that strengthen a team fighting together. The bond's effect,
// name and description live on the skill row with the same sid; the index copies
// name and msg from there so the two never disagree.
import type { BondRow } from '../types';

export type BondSeed = Pick<BondRow, 'sid' | 'hero_ids'>;

export const group_skills: BondSeed[] = [
  { sid: 'g1', hero_ids: ['h37', 'h39'] },
  { sid: 'g2', hero_ids: ['h22', 'h24', 'h19', 'h20'] },
  { sid: 'g3', hero_ids: ['h23', 'h25'] },
  { sid: 'g4', hero_ids: ['h23', 'h25', 'h22', 'h24', 'h19', 'h20'] },
  { sid: 'g5', hero_ids: ['h44', 'h43'] },
  { sid: 'g6', hero_ids: ['h38', 'h42', 'h41', 'h40', 'h36'] },
  { sid: 'g7', hero_ids: ['h50', 'h27', 'h29'] },
  { sid: 'g8', hero_ids: ['h45', 'h30'] },
  { sid: 'g9', hero_ids: ['h50', 'h27', 'h29', 'h26', 'h28'] },
  { sid: 'g10', hero_ids: ['h51', 'h38', 'h41'] },
  { sid: 'g11', hero_ids: ['h51', 'h48'] },
  { sid: 'g12', hero_ids: ['h52', 'h49'] },
];
