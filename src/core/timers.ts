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
 * Starts the three ticks, each reading the clock once and handing the same `now` to every entry.
 * `may_save` is asked before each autosave (a page that no longer holds the game must not write).
 */
export function start_ticks(g: Game, may_save: () => boolean = () => true): Cancel {
  const { scheduler } = g.ports;
  const cancels = [
    scheduler.every(FAST_MS, () => tick_fast(g)),
    scheduler.every(SECOND_MS, () => tick_second(g)),
    scheduler.every(SAVE_MS, () => {
      if (may_save()) tick_save(g);
    }),
  ];
  return () => {
    for (const c of cancels) c();
  };
}
