/*
 * Checks that countdowns recover when the device clock jumps, mostly backwards. Most tests go
 * through saved_ahead, which saves a game under one clock and loads it under another, and then
 * move time in one of two ways: scheduler.advance lets the ticks run, while changing clock.t jumps
 * the clock without them, so a tick has to be called by hand. The last table tries
 * anchor_countdown on its own.
 */
import { describe, expect, it } from 'vitest';
import { cache_ops } from './cache';
import { start_ticks, tick_fast, tick_second } from './timers';
import { anchor_countdown } from './anchor';
import { DAY, next_midnight } from './time';
import { make_test_game } from '../game/test_game';

const HOUR = 3600_000;

/** A game saved with the device clock `ahead` ms later than the clock it is loaded under. */
function saved_ahead(ahead: number) {
  // The order matters: the clock moves ahead before the chest is clicked, so the end of its refill
  // lies `ahead` ms too far for the second game, whose own clock lacks that offset.
  const first = make_test_game();
  const m = first.g.mem;
  first.g.cal_reward(first.g.config.begin_dialog.rewards);
  first.clock.t += ahead;
  first.g.click_chest(0); // a charge spent under the later clock: the refill counts from then
  start_ticks(first.g);
  first.scheduler.advance(1000);
  cache_ops.save_cache(first.g);
  const next = make_test_game({ init: false });
  next.store.data = new Map(first.store.data);
  cache_ops.begin_load_cache(next.g);
  start_ticks(next.g);
  return { next, saved: m };
}

describe('a device clock set back', () => {
  it('a chest refill that is further away than its duration restarts now instead of freezing', () => {
    const { next } = saved_ahead(DAY);
    const chest = next.g.mem.reward_fns[0]!;
    expect(chest.num).toBe(chest.max_num - 1);
    // A short advance lets the running ticks see the timer. Without a correction the wait would
    // still be about a day plus the duration.
    next.scheduler.advance(50);
    expect(chest.timer.ok_time - next.clock.now()).toBeLessThanOrEqual(chest.timer.duration);
    expect(parseFloat(String(chest.timer.radio))).toBeGreaterThanOrEqual(0);
    next.scheduler.advance(chest.timer.duration);
    expect(chest.num).toBe(chest.max_num);
  });

  it('a daily reset more than a day away is set to the next midnight', () => {
    const { next } = saved_ahead(3 * DAY);
    next.scheduler.advance(1000);
    const now = next.clock.now();
    expect(next.g.mem.hire_spend_timer.ok_time).toBe(next_midnight(now, 1));
    expect(next.g.mem.shop_spend_timer.ok_time).toBe(next_midnight(now, 1));
    // A leading minus would mean the countdown text was made from a negative remainder.
    expect(next.g.mem.hire_spend_timer.time_txt.startsWith('-')).toBe(false);
  });

  it('moving the clock forward again pays no more than the chest holds', () => {
    const { next } = saved_ahead(HOUR);
    // The clock jumps without the scheduler, so the single tick below meets 30 days at once and
    // must stop at max_num.
    next.clock.t += 30 * DAY; // one tick sees the whole jump
    tick_fast(next.g);
    const chest = next.g.mem.reward_fns[0]!;
    expect(chest.num).toBe(chest.max_num);
  });

  it.each([
    ['a day', -DAY],
    ['a year', -365 * DAY],
  ])(
    'a trial stage started before the clock went back %s has each level ready within its place in the chain',
    (_c, ms) => {
      const { next } = saved_ahead(0);
      const levels = next.g.mem.beats[0]!.levels;
      next.scheduler.advance(1000); // the stage's first tick starts its levels: 3 s, 6 s, 9 s
      next.clock.t += ms;
      const moved = next.clock.now();
      tick_second(next.g);
      // With levels of 3 s, the bounds after the jump are 3 s, 6 s and 9 s from the new time.
      levels.forEach((l, k) => expect(l.timer.ok_time - moved).toBeLessThanOrEqual((k + 1) * l.timer.duration));
      // level 2 still waits its own 3 s after level 1: the chain is kept, not squeezed to now + 3 s
      expect(levels[1]!.timer.ok_time - levels[0]!.timer.ok_time).toBe(levels[1]!.timer.duration);
      // Ten steps of one second reach past the 9 s at which the third level is due.
      for (let s = 1; s <= 10; s++) {
        next.clock.t = moved + s * 1000;
        tick_second(next.g);
      }
      expect(levels.every((l) => l.is_ok)).toBe(true);
    },
  );

  it.each([
    ['set back three days', [-3 * DAY]],
    ['set ten years ahead and back', [10 * 365 * DAY, -10 * 365 * DAY]],
  ])("the day's sweeps come back at the next local midnight after the clock was %s", (_c, moves) => {
    const { next } = saved_ahead(0);
    const ac = next.g.mem.auto_cave;
    for (const ms of moves) {
      next.clock.t += ms;
      tick_second(next.g);
      // The counts are set after the tick, so a reset made by the jump itself is overwritten and
      // only a later one can bring them to 0.
      ac.auto_cave_count = 6;
      ac.auto_cave_ad_count = 2;
    }
    const now = next.clock.now();
    // In the ten-year case the first tick sees a date far ahead; after the move back, the reset
    // must not stay there.
    expect(ac.spend_timer.ok_time).toBe(next_midnight(now, 1));
    // no reset before midnight (the move itself pays nothing), one at the first tick after it
    next.clock.t = next_midnight(now, 1) - 500;
    tick_second(next.g);
    expect(ac.auto_cave_count).toBe(6);
    next.clock.t = next_midnight(now, 1) + 500;
    tick_second(next.g);
    expect([ac.auto_cave_count, ac.auto_cave_ad_count]).toEqual([0, 0]);
  });

  // The time now is 5000. An end at 5500 is 500 ms away, within the 1000 allowed, and stays;
  // 90,000 is too far and becomes 5000 + 1000 = 6000. A length of 0 gives 5000 itself, while an
  // end of 0 or an unknown length leaves the timer alone.
  it.each([
    ['idle', { ok_time: 0, duration: 1000 }, 0],
    ['within its duration', { ok_time: 5500, duration: 1000 }, 5500],
    ['further than its duration', { ok_time: 90_000, duration: 1000 }, 6000],
    ['of no length', { ok_time: 90_000, duration: 0 }, 5000],
    ['of unknown length', { ok_time: 90_000 }, 90_000],
  ])('anchor_countdown: a timer %s', (_c, timer: { ok_time: number; duration?: number }, ok_time) => {
    anchor_countdown(timer, 5000);
    expect(timer.ok_time).toBe(ok_time);
  });
});
