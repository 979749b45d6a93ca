// The countdown record every timer of `mem` uses.

/** A countdown against the wall clock; `ok_time` 0 means idle. */
export interface TimerRecord {
  /** Epoch ms at which it completes; 0 while idle. */
  ok_time: number;
  /** Its length in ms, where it has a fixed one. */
  duration?: number;
  /** Progress for a bar: "37.50%" while a chest or trial timer runs, 0 while idle. */
  radio?: string | number;
  /** Time left as text ("01:05"), for the screens. */
  time_txt?: string;
}
