// The sweep queue as `mem` holds it.
import type { TimerRecord } from '../core/timer_record';

export interface AutoCave {
  /** The queued and finished sweeps, in the order they were added. */
  caves: { aid: string; timer: TimerRecord; [key: string]: unknown }[];
  /** Index of the sweep that runs now. */
  now_idx: number;
  /** Sweeps added today. */
  auto_cave_count: number;
  /** Extra sweeps earned by ads today. */
  auto_cave_ad_count: number;
  /** Next daily reset of both counters (local midnight). */
  spend_timer: TimerRecord;
  /** Cool-down of the sweep ad button. */
  ad_colddown_timer: TimerRecord;
  [key: string]: unknown;
}
