// The three treasure chests of the home screen and their levels.
import type { ChestLevel, ChestRow, RewardEntry } from '../types';
import { tok } from './entries';

/**
 * Durations are in milliseconds and big_reward_prob is a fraction, so 0.1 means 10%. The two
 * reward lists share a type: swapping them compiles but makes the rare prize the common one.
 */
const level = (duration: number, max_num: number, big_reward_prob: number, rewards: RewardEntry[], big_rewards: RewardEntry[]): ChestLevel =>
  ({ duration, max_num, big_reward_prob, rewards, big_rewards });

/**
 * Other tables name a chest by its position here (`reward_fn_idx` 0, 1, 2), so a new chest belongs
 * at the end. The workshop's help texts repeat these yields, times and limits by hand.
 */
export const reward_fns: ChestRow[] = [
  {
    txt: '金币宝箱', open: false, red_dot: true,
    levels: [
      level(6000, 5, 0.1, [tok('t1', 1)], [tok('t1', 3)]),
      level(40000, 7, 0.1, [tok('t1', 8)], [tok('t1', 20), tok('t2', 1)]),
      level(120000, 9, 0.1, [tok('t1', 26)], [tok('t1', 52), tok('t2', 8)]),
    ],
  },
  {
    txt: '宁神宝箱', open: false, red_dot: true,
    levels: [
      level(12000, 5, 0.01, [tok('t20', 1)], [tok('t20', 3)]),
      level(60000, 7, 0.01, [tok('t20', 6), tok('t21', 1)], [tok('t20', 12), tok('t21', 2)]),
      level(240000, 9, 0.01, [tok('t20', 25), tok('t21', 5)], [tok('t20', 50), tok('t21', 10)]),
    ],
  },
  {
    txt: '魔铁宝箱', open: false, red_dot: true,
    levels: [
      level(480000, 3, 0.01, [tok('t22', 3)], [tok('t22', 6)]),
      level(900000, 5, 0.01, [tok('t22', 6)], [tok('t22', 12)]),
      level(1800000, 5, 0.01, [tok('t22', 12), tok('t23', 2)], [tok('t22', 24), tok('t23', 4)]),
    ],
  },
];
