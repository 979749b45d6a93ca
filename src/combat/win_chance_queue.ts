// Win chances for the screens: a cache of finished estimates by fight, and a queue of estimates
// that run in idle time, a few duels per call, so no tap ever waits for one. The newest request
// runs first: it is the one on screen. Estimates are pure (both sides copied when asked), so a
// cached chance stays right across loads and slot switches.
import type { Game } from '../core/game';
import type { Cancel } from '../platform/ports';
import type { FightInput } from './types';
import { play_duels, run_chance, start_estimate, win_chance_key, type WinChanceRun } from './win_chance';

/** Duels per piece of idle work: well under a millisecond on a slow phone. */
export const CHUNK_DUELS = 50;
/** Another piece starts only while the idle period has at least this much left, ms. */
const MIN_SLICE_MS = 2;
/**
 * The most one idle call works, ms, however long the idle period: a browser grants up to 50 ms,
 * and a call that long is a task a tap arriving in the middle has to wait out.
 */
export const SLICE_MS = 10;
const CACHE_MAX = 256;
/** Requests beyond this many waiting are dropped, oldest first: nobody looks at them any more. */
const QUEUE_MAX = 16;

interface QueueState {
  cache: Map<string, number>;
  /** Waiting estimates, oldest first; the last one runs. */
  queue: WinChanceRun[];
  cancel: Cancel | null;
  listeners: Set<() => void>;
}

const states = new WeakMap<Game, QueueState>();

function state(g: Game): QueueState {
  let s = states.get(g);
  if (!s) states.set(g, (s = { cache: new Map(), queue: [], cancel: null, listeners: new Set() }));
  return s;
}

function remember(s: QueueState, key: string, chance: number): void {
  s.cache.delete(key);
  s.cache.set(key, chance);
  if (s.cache.size > CACHE_MAX) s.cache.delete(s.cache.keys().next().value!);
}

function work(g: Game, s: QueueState, time_left: () => number): void {
  s.cancel = null;
  const { clock } = g.ports;
  const end = clock.now() + SLICE_MS;
  do {
    const run = s.queue[s.queue.length - 1];
    if (!run) break;
    if (play_duels(g, run, CHUNK_DUELS)) {
      s.queue.pop();
      remember(s, run.key, run_chance(run));
      for (const fn of [...s.listeners]) fn();
    }
  } while (s.queue.length > 0 && time_left() > MIN_SLICE_MS && clock.now() < end);
  schedule(g, s);
}

function schedule(g: Game, s: QueueState): void {
  if (s.cancel || s.queue.length === 0) return;
  const { scheduler } = g.ports;
  const go = (time_left: () => number) => work(g, s, time_left);
  s.cancel = scheduler.idle ? scheduler.idle(go) : scheduler.after(0, () => go(() => 0));
}

/**
 * The chance (0 to 1) that `team` beats `enemy`, when it is known; otherwise null, and an
 * estimate is queued for idle time (listeners hear when it is done). Never plays a duel itself.
 */
export function win_chance(g: Game, team: FightInput, enemy: FightInput): number | null {
  const s = state(g);
  const key = win_chance_key(team, enemy);
  const known = s.cache.get(key);
  if (known !== undefined) {
    remember(s, key, known);
    return known;
  }
  const i = s.queue.findIndex((r) => r.key === key);
  const run = i >= 0 ? s.queue.splice(i, 1)[0] : start_estimate(team, enemy);
  s.queue.push(run);
  if (s.queue.length > QUEUE_MAX) s.queue.splice(0, s.queue.length - QUEUE_MAX);
  schedule(g, s);
  return null;
}

/** The chance that `team` beats `enemy` when an estimate of that fight has finished, else null; queues none. */
export function known_win_chance(g: Game, team: FightInput, enemy: FightInput): number | null {
  return state(g).cache.get(win_chance_key(team, enemy)) ?? null;
}

/** Calls `fn` whenever an estimate has finished; returns the way to stop. */
export function on_win_chance(g: Game, fn: () => void): Cancel {
  const s = state(g);
  s.listeners.add(fn);
  return () => {
    s.listeners.delete(fn);
  };
}

/** Estimates waiting or under way (for tests and diagnostics). */
export function waiting_estimates(g: Game): number {
  return state(g).queue.length;
}
