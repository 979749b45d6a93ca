// The clock: three repeating ticks. Every countdown holds the wall-clock time at which it
// completes, so time spent with the app closed counts in full at the first tick after the next
// start. The features' timer entries are listed, in order, by the assembly (`g.parts`).
import type { Cancel } from '../platform/ports';
import type { Game } from './game';
import type { TimerRecord } from './types';
import { save_cache } from './cache';
import { next_midnight, time_text } from './time';

export const FAST_MS = 50;
export const SECOND_MS = 1000;
export const SAVE_MS = 10000;

/** A daily reset: once its time has passed (strictly), `reset` runs and the next midnight is set. */
export function daily(timer: TimerRecord & { time_txt: string }, now: number, reset: () => void): void {
  if (timer.ok_time < now) {
    reset();
    timer.ok_time = next_midnight(now, 1);
  }
  timer.time_txt = time_text(timer.ok_time - now);
}

/** Every 50 ms: the chests, then the dig timer. */
export function tick_fast(g: Game): void {
  const now = g.ports.clock.now();
  for (const entry of g.parts.fast_ticks) entry(g, now);
}

/** Every second: the daily resets, the ad cool-downs, the sweeps, the trial forest. */
export function tick_second(g: Game): void {
  const now = g.ports.clock.now();
  for (const entry of g.parts.second_ticks) entry(g, now);
}

/** Every 10 seconds: the autosave. */
export function tick_save(g: Game): void {
  save_cache(g);
}

/** Starts the three ticks, each reading the clock once and handing the same `now` to every entry. */
export function start_ticks(g: Game): Cancel {
  const { scheduler } = g.ports;
  const cancels = [
    scheduler.every(FAST_MS, () => tick_fast(g)),
    scheduler.every(SECOND_MS, () => tick_second(g)),
    scheduler.every(SAVE_MS, () => tick_save(g)),
  ];
  return () => {
    for (const c of cancels) c();
  };
}
