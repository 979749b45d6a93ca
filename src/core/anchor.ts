// The one rule every timer of the game follows when the device clock moves, either way: a
// countdown never has more left than its own length (a chained one: than its place in the chain),
// a daily reset is never further away than the next local midnight, and a time something counts
// from (an accrual's start, the last day counted) is never later than now. Moving the clock back
// therefore pays nothing and freezes nothing; moving it forward pays what the time allows, once,
// since every countdown completes by moving its own `ok_time` on. Each rule is stateless: it needs
// no memory of the clock before, so a move made while the app was closed is handled the same way.
import type { TimerRecord } from './timer_record';
import { next_midnight } from './time';

/**
 * A running countdown of `length` ms (default: its `duration`) that has more than its length
 * left was set under a clock ahead of this one: it restarts now, ending one length from now.
 * Idle timers (`ok_time` 0) and timers of unknown length are left alone. Returns whether it moved.
 */
export function anchor_countdown(
  timer: Pick<TimerRecord, 'ok_time' | 'duration'>,
  now: number,
  length = timer.duration,
): boolean {
  if (timer.ok_time === 0 || length === undefined || !(length >= 0) || timer.ok_time - now <= length) return false;
  timer.ok_time = now + length;
  return true;
}

/** The shortest a calendar day lasts (a daylight-saving change takes an hour). */
const SHORTEST_DAY = 23 * 60 * 60 * 1000;

/** One countdown of a chain: its record and its own length (ms); null for one that no longer runs. */
export type ChainLink = { timer: Pick<TimerRecord, 'ok_time'>; length: number } | null;

/**
 * Countdowns that run one after another (a queue, a ladder of levels): each ends at most its own
 * length after the one before it ends, the first at most its length after now. So the k-th never
 * waits longer than the lengths of the first k together. Links that are null (done, or not
 * started) are skipped.
 */
export function anchor_chain<T>(items: readonly T[], now: number, link: (item: T) => ChainLink): void {
  let before = now;
  for (const item of items) {
    const l = link(item);
    if (!l || l.timer.ok_time === 0) continue;
    if (l.length > 0 && l.timer.ok_time - before > l.length) l.timer.ok_time = before + l.length;
    before = Math.max(before, l.timer.ok_time);
  }
}

/**
 * A daily reset time (a local midnight) later than the next local midnight was set under a clock
 * ahead of this one: it becomes the next local midnight, so the day's counts return then. Counts
 * are not reset by the move itself (that would pay the day twice). Returns whether it moved.
 */
export function anchor_daily(timer: Pick<TimerRecord, 'ok_time'>, now: number): boolean {
  // a local midnight after the next one is at least a whole (short) day after now: a reset time
  // nearer than that is in place, and the calendar is not asked every second
  if (timer.ok_time - now < SHORTEST_DAY) return false;
  const next = next_midnight(now, 1);
  if (timer.ok_time <= next) return false;
  timer.ok_time = next;
  return true;
}

/** A time something counts from (epoch ms; 0 = not yet): never later than now. */
export function anchor_since(since: number, now: number): number {
  return since > now ? now : since;
}
