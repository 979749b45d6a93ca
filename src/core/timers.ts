// The clock: three repeating ticks. Every countdown holds the wall-clock time at which it
// completes, so time spent with the app closed counts in full at the first tick after the next
// start. The features' timer entries are listed, in order, by the assembly (`g.parts`).
import type { Cancel } from '../platform/ports';
import type { Game, TickEntry } from './game';
import type { TimerRecord } from './types';
import { save_cache } from './cache';
import { anchor_daily } from './anchor';
import { next_midnight, time_text } from './time';

export const FAST_MS = 50;
export const SECOND_MS = 1000;
export const SAVE_MS = 10000;

/**
 * A daily reset: once its time has passed (strictly), `reset` runs and the next local midnight is
 * set. A reset time set under a clock ahead of this one is first brought back to the next midnight.
 */
export function daily(timer: TimerRecord & { time_txt: string }, now: number, reset: () => void): void {
  anchor_daily(timer, now);
  if (timer.ok_time < now) {
    reset();
    timer.ok_time = next_midnight(now, 1);
  }
  timer.time_txt = time_text(timer.ok_time - now);
}

/** Entries that have thrown, per game: each is logged once, not every tick. */
const failed = new WeakMap<Game, Set<TickEntry>>();

/** Runs one entry; one that throws is logged and does not keep the others of its tick from running. */
function run_entry(g: Game, entry: TickEntry, now: number): void {
  try {
    entry(g, now);
  } catch (e) {
    let seen = failed.get(g);
    if (!seen) failed.set(g, (seen = new Set()));
    if (seen.has(entry)) return;
    seen.add(entry);
    g.ports.log.error(
      `tick entry ${entry.name || '?'} failed`,
      e instanceof Error ? (e.stack ?? e.message) : String(e),
    );
  }
}

/** Every 50 ms: the chests, then the dig timer. */
export function tick_fast(g: Game): void {
  const now = g.ports.clock.now();
  for (const entry of g.parts.fast_ticks) run_entry(g, entry, now);
}

/** Every second: the daily resets, the ad cool-downs, the sweeps, the trial forest. */
export function tick_second(g: Game): void {
  const now = g.ports.clock.now();
  for (const entry of g.parts.second_ticks) run_entry(g, entry, now);
}

/** Every 10 seconds: the autosave. */
export function tick_save(g: Game): void {
  save_cache(g);
}

/**
 * The longest the 50 ms tick sleeps when its entries have nothing to change: a change that no watch
 * reported still shows within it.
 */
export const FAST_SLEEP_MAX_MS = 1000;

/** The earliest moment an entry of the 50 ms tick has something to change, after a tick at `now`. */
export function fast_due(g: Game, now: number): number {
  let due = Infinity;
  for (const entry of g.parts.fast_due) {
    try {
      due = Math.min(due, entry(g, now));
    } catch {
      // an entry that cannot tell keeps the tick at its pace
      return now;
    }
  }
  return due;
}

/** How long the 50 ms tick sleeps after a run, given how far off its next change is. */
export function fast_sleep_ms(until_due: number): number {
  // past or now (or unknown): the tick's own pace; else just past the moment (a timer may fire a
  // fraction of a millisecond before the wall clock reaches it)
  if (!(until_due > 0)) return FAST_MS;
  return Math.min(FAST_SLEEP_MAX_MS, Math.ceil(until_due) + 1);
}

/**
 * Calls `wake` whenever the state the 50 ms tick's entries read changes (a tap starts a refill, a
 * dig starts); returns how to stop watching.
 */
export type WatchFast = (wake: () => void) => Cancel;

export interface Ticks {
  stop: Cancel;
  /**
   * Runs the 50 ms tick now, before any other timer: a page shown again catches up the time it
   * was hidden (and sums it up) before its other ticks run.
   */
  run_fast(): void;
}

/**
 * The 50 ms tick, asleep while it has nothing to change: a tick only rewrites texts when their
 * whole seconds change, so twenty runs a second would wake the phone for nothing. After each run it
 * sleeps until its entries' next change (one period when that has come, at most
 * FAST_SLEEP_MAX_MS); a watched change wakes it at once.
 */
function sleeping_fast(g: Game, watch: WatchFast): Ticks {
  const { scheduler, clock } = g.ports;
  let cancel_timer: Cancel = () => {};
  let running = false;
  let woken = false;
  let stopped = false;
  const arm = (ms: number) => {
    cancel_timer();
    cancel_timer = scheduler.after(ms, run);
  };
  function run() {
    woken = false;
    running = true;
    try {
      tick_fast(g);
    } finally {
      running = false;
      // the next run is set whatever this one did
      if (!stopped) {
        const now = clock.now();
        arm(fast_sleep_ms(fast_due(g, now) - now));
      }
    }
  }
  const wake = () => {
    if (running || stopped || woken) return;
    woken = true;
    arm(0);
  };
  arm(FAST_MS);
  const unwatch = watch(wake);
  return {
    stop: () => {
      stopped = true;
      cancel_timer();
      unwatch();
    },
    run_fast: () => {
      if (!running && !stopped) run();
    },
  };
}

/**
 * Starts the three ticks, each reading the clock once and handing the same `now` to every entry.
 * `may_save` is asked before each autosave (a page that no longer holds the game must not write).
 * Given `watch_fast`, the 50 ms tick sleeps while it has nothing to change (see sleeping_fast);
 * without it, it runs every 50 ms.
 */
export function start_ticks(g: Game, may_save: () => boolean = () => true, watch_fast?: WatchFast): Ticks {
  const { scheduler } = g.ports;
  const fast: Ticks = watch_fast
    ? sleeping_fast(g, watch_fast)
    : { stop: scheduler.every(FAST_MS, () => tick_fast(g)), run_fast: () => tick_fast(g) };
  const cancels = [
    fast.stop,
    scheduler.every(SECOND_MS, () => tick_second(g)),
    scheduler.every(SAVE_MS, () => {
      if (may_save()) tick_save(g);
    }),
  ];
  return {
    stop: () => {
      for (const c of cancels) c();
    },
    run_fast: fast.run_fast,
  };
}
