// The trial forest as `mem` holds it.
import type { TimerRecord } from '../core/timer_record';

/** One level of a trial stage. */
export interface BeatLevelState {
  /** Always 0; kept for the save format. */
  level: number;
  /** Its timer has run out: the level can be fought. */
  is_ok: boolean;
  /** Beaten. */
  is_finish: boolean;
  /** The wait before the level can be fought; `duration` is the level's seconds × 1000. */
  timer: TimerRecord & { duration: number; radio: string | number; time_txt: string };
}

/** One trial stage. */
export interface BeatState {
  /** Reached: its stage button can be chosen. */
  open: boolean;
  /** Its levels, in table order. */
  levels: BeatLevelState[];
  /** Levels won, recounted every second while the stage is current: also the next level to fight. */
  level?: number;
}

/** The daily idle reward of the current stage. */
export interface BeatReward {
  /** Still accruing; false once a full day has accrued. */
  is_rewarding: boolean;
  /** Hours accrued, with fraction; 24 at a full day. */
  sum_hour: number;
  /** A full day, in ms. */
  duration: number;
  /** Epoch ms at which the current accrual began; 0 = not yet started. */
  start_time: number;
  /** Experience accrued. */
  exp: number;
  /** Experience books accrued. */
  book: number;
  /** Gold accrued. */
  gold: number;
}
