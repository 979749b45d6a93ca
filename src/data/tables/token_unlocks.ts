// One-time openings fired the first time a token count reaches `num`.
import type { TokenUnlockRow } from '../types';

export const token_unlocks: TokenUnlockRow[] = [
  { tid: 't1', num: 3, rewards: [{ open: 1, fn_id: 'f4' }] },
  { tid: 't11', num: 1, rewards: [{ open: 1, hire_id: 'h2' }] },
  { tid: 't12', num: 1, rewards: [{ open: 1, hire_id: 'h3' }] },
  { tid: 't20', num: 2, rewards: [{ open: 1, make_id: 'm10' }] },
  { tid: 't21', num: 1, rewards: [{ open: 1, shop_id: 's6' }] },
  { tid: 't22', num: 1, rewards: [{ open: 1, shop_id: 's7' }] },
];
