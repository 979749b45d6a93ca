// Sweep floors: a floor is sweepable once the floor after it is open.
import type { AutoCaveRow, RewardEntry } from '../types';
import { tok, xp } from './entries';

/**
 * The time is held twice, as milliseconds and as text for the player: 600000 / 60000 = 10 minutes.
 * Change the two together.
 */
const ten_min = { duration: 600000, duration_txt: '10分钟' };
const twenty_min = { duration: 1200000, duration_txt: '20分钟' };

/**
 * Everything that depends on the floor number is built from n, so `row(3, …)` gives aid a3, name
 * 3层 and need_open_cave c4. Spreading `time` fills in both duration fields at once.
 */
const row = (n: number, spend_num: number, time: typeof ten_min, rewards: RewardEntry[]): AutoCaveRow => ({
  aid: `a${n}`,
  name: `${n}层`,
  spend_tid: 't2',
  spend_num,
  need_open_cave: `c${n + 1}`,
  ...time,
  rewards,
});

/**
 * Floor 10 waits for c11, and the achievement test puts the number of floors at 11, so the last
 * floor has no row: it would need a c12 to open it. Sweeps of floors 1 and 2 cost 100 of t2, the
 * others 150.
 */
export const auto_caves: AutoCaveRow[] = [
  row(1, 100, ten_min, [tok('t1', 150), xp(150), tok('t51', 2), tok('t11', 1), tok('t20', 30)]),
  row(2, 100, ten_min, [tok('t1', 260), xp(200), tok('t51', 4), tok('t11', 1), tok('t21', 50)]),
  row(3, 150, twenty_min, [tok('t1', 520), xp(400), tok('t51', 6), tok('t11', 2), tok('t12', 1), tok('t21', 70)]),
  row(4, 150, twenty_min, [tok('t1', 800), xp(500), tok('t51', 8), tok('t11', 3), tok('t12', 1), tok('t22', 25)]),
  row(5, 150, twenty_min, [tok('t1', 1100), xp(560), tok('t51', 12), tok('t11', 3), tok('t12', 1), tok('t22', 35)]),
  row(6, 150, twenty_min, [tok('t1', 1500), xp(625), tok('t51', 15), tok('t11', 3), tok('t12', 1), tok('t22', 45)]),
  row(7, 150, twenty_min, [tok('t1', 2100), xp(700), tok('t51', 20), tok('t11', 3), tok('t12', 1), tok('t22', 55)]),
  row(8, 150, twenty_min, [tok('t1', 2500), xp(760), tok('t51', 24), tok('t11', 3), tok('t12', 2), tok('t23', 5)]),
  row(9, 150, twenty_min, [tok('t1', 2800), xp(790), tok('t51', 26), tok('t11', 4), tok('t12', 2), tok('t23', 7)]),
  row(10, 150, twenty_min, [tok('t1', 3200), xp(810), tok('t51', 28), tok('t11', 4), tok('t12', 2), tok('t23', 10)]),
];
