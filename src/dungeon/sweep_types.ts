// The sweep state in `mem`, part of the save document: names never change.
import type { RewardEntry } from '../data/types';

/** A countdown of the sweeps: `ok_time` epoch ms (0 = idle), `time_txt` the time left as shown. */
export interface SweepTimer {
  ok_time: number;
  time_txt: string;
  /** Length of an ad cool-down, ms, set when it starts (absent in older saves). */
  duration?: number;
}

/** One sweep of the queue. */
export interface SweepRecord {
  /** The sweep floor (`auto_cave__info`); absent on records of older versions. */
  aid?: string;
  /** Finished: set by the 1 s tick once `ok_time` has passed, and at load for records without `aid`. */
  is_ok: boolean;
  /** `ok_time`: when it finishes; `time_txt`: time left, refreshed each second while it runs. Older records may lack it. */
  timer?: SweepTimer;
  /** Older versions: the floor's name, shown instead of the sweep floor's. */
  name?: string;
  /** Older versions: what collecting pays. */
  rewards?: RewardEntry[];
}

export interface AutoCave {
  /** The sweeps in the order they were started; add_sweep appends, collect_sweep removes. */
  caves: SweepRecord[];
  /** Index in `caves` of the running sweep (the first not finished). */
  now_idx: number;
  /** Sweeps started today; 0 again at local midnight. */
  auto_cave_count: number;
  /** Extra sweeps earned today by rewarded ads; 0 again at local midnight. */
  auto_cave_ad_count: number;
  /** The daily reset: `ok_time` the next local midnight (0 before the first initialisation). */
  spend_timer: SweepTimer;
  /** The ad cool-down of the sweep screen: `ok_time` its end, 0 when none runs. */
  ad_colddown_timer: SweepTimer;
}
