// Summoning options of the altar.
import type { HireRow } from '../types';

/**
 * h2 and h3 start closed; `token_unlocks` opens them by hid with the first t11 and t12, the tokens
 * they cost.
 */
export const hires: HireRow[] = [
  { hid: 'h1', txt: '金币召唤', open: true, spend_tid: 't1', spend_num: 2, spend_max: 512, promise_num: 100 },
  { hid: 'h2', txt: '光明召唤', open: false, spend_tid: 't11', spend_num: 1, spend_max: 20, promise_num: 20 },
  { hid: 'h3', txt: '勇气召唤', open: false, spend_tid: 't12', spend_num: 1, spend_max: 20, promise_num: 7 },
];
