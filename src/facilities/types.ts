// The facilities as `mem` holds them: home-screen functions, chests, workshop items, shop goods.
import type { TimerRecord } from '../core/timer_record';

/** A home-screen function button. */
export interface FnState {
  /** The button is shown. */
  open: boolean;
  /** The "new" mark, cleared when the player opens it. */
  red_dot: boolean;
  /** Something to collect there. */
  has_reward: boolean;
}

/** A treasure chest. */
export interface ChestState {
  /** Shown on the home screen. */
  open: boolean;
  /** The "new" mark, cleared by a tap. */
  red_dot: boolean;
  /** Chest level, 0 (not yet built) up to the chest table's levels. */
  level: number;
  /** Charges left. */
  num: number;
  /** Charges when full, from the level. */
  max_num: number;
  /** The refill of one charge; `duration` from the level, idle while full. */
  timer: TimerRecord & { duration: number };
}

/** A workshop item. */
export interface MakeState {
  /** Listed in the workshop. */
  open: boolean;
  /** The "new" mark, cleared by a tap on its button. */
  red_dot: boolean;
  /** Steps built, 0 up to `make_max_level`. */
  level: number;
  /** Highest step the player may build now; raised by dungeon tiles and floors. */
  make_max_level: number;
}

/** A shop good. */
export interface ShopState {
  /** Listed in the shop. */
  open: boolean;
  /** The "new" mark. */
  red_dot: boolean;
  /** Bought or watched today; resets at midnight. */
  spend_count: number;
  /** The ad cool-down; `ok_time` 0 when the ad button is free. */
  timer: TimerRecord;
}
