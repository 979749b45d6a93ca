// The clock: three repeating ticks and the timer operations they drive. Every countdown holds
// the wall-clock time at which it completes, so time spent with the app closed counts in full
// at the first tick after the next start.
import type { Cancel } from '../platform/ports';
import type { Game } from './game';
import type { GameMem, TimerRecord } from './types';
import { cal_timer_reward_fns } from '../facilities/chests';
import { save_cache } from './cache';
import { default_mem } from './mem';
import { next_midnight, time_text } from './time';

export const FAST_MS = 50;
export const SECOND_MS = 1000;
export const SAVE_MS = 10000;

/** A daily reset: once its time has passed (strictly), `reset` runs and the next midnight is set. */
function daily(timer: TimerRecord & { time_txt: string }, now: number, reset: () => void): void {
  if (timer.ok_time < now) {
    reset();
    timer.ok_time = next_midnight(now, 1);
  }
  timer.time_txt = time_text(timer.ok_time - now);
}

/** Summon prices fall back to their base at local midnight. */
export function cal_hire_spend_timer(g: Game, now: number): void {
  daily(g.mem.hire_spend_timer, now, () => {
    for (const hire of Object.values(g.mem.hire__info)) hire.spend_count = 0;
  });
}

/** Shop prices and ad counts fall back at local midnight. */
export function cal_shop_spend_timer(g: Game, now: number): void {
  daily(g.mem.shop_spend_timer, now, () => {
    for (const item of Object.values(g.mem.shop__info)) item.spend_count = 0;
  });
}

/** The shop's ad buttons: a finished cool-down becomes idle, a running one shows its time left. */
export function cal_ad_btn_timer(g: Game, now: number): void {
  for (const item of Object.values(g.mem.shop__info)) {
    const t = item.timer;
    if (!t || t.ok_time === 0) continue;
    if (t.ok_time < now) {
      t.ok_time = 0;
      t.time_txt = '';
    } else {
      t.time_txt = time_text(t.ok_time - now);
    }
  }
}

/** Prepares the sweep state after a load or a new game. */
export function init_auto_cave_timer(mem: GameMem, now: number): void {
  if (!mem.auto_cave) mem.auto_cave = default_mem().auto_cave;
  const sweeps = mem.auto_cave;
  const running = sweeps.caves.findIndex((c) => !c.is_ok);
  if (running >= 0) sweeps.now_idx = running;
  if (sweeps.spend_timer.ok_time === 0) {
    sweeps.auto_cave_count = 0;
    sweeps.auto_cave_ad_count = 0;
    sweeps.spend_timer.ok_time = next_midnight(now, 1);
  }
  // records of older versions name no sweep floor and carry their own rewards: done at load
  for (const c of sweeps.caves) if (!c.aid) c.is_ok = true;
}

export const timer_ops = {
  cal_timer_reward_fns,
  // The dig timer arrives with the dungeon floors.
  cal_timer_dig: (_g: Game, _now: number): void => {},
  cal_hire_spend_timer,
  cal_shop_spend_timer,
  cal_ad_btn_timer,
  // Sweeps, their ad cool-down and daily counters arrive with the sweep screen.
  cal_auto_cave_timer: (_g: Game, _now: number): void => {},
  // The trial timers and the idle reward arrive with the trial forest.
  cal_event_timer: (_g: Game, _now: number): void => {},
  init_auto_cave_timer,
  // Worker harvests arrive with the workers; no tick calls this.
  cal_timer_worker: (_g: Game, _now: number): void => {},
};

/** Every 50 ms: the chests, then the dig timer. */
export function tick_fast(g: Game): void {
  const now = g.ports.clock.now();
  timer_ops.cal_timer_reward_fns(g, now);
  timer_ops.cal_timer_dig(g, now);
}

/** Every second: the daily resets, the ad cool-downs, the sweeps, the trial forest. */
export function tick_second(g: Game): void {
  const now = g.ports.clock.now();
  timer_ops.cal_hire_spend_timer(g, now);
  timer_ops.cal_shop_spend_timer(g, now);
  timer_ops.cal_ad_btn_timer(g, now);
  timer_ops.cal_auto_cave_timer(g, now);
  timer_ops.cal_event_timer(g, now);
}

/** Every 10 seconds: the autosave. */
export function tick_save(g: Game): void {
  save_cache(g);
}

/** Starts the three ticks, each reading the clock once and handing the same `now` to every call. */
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
