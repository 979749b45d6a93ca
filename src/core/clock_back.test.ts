import { describe, expect, it } from 'vitest';
import { cache_ops } from './cache';
import { start_ticks, tick_fast } from './timers';
import { anchor_countdown } from './anchor';
import { DAY, next_midnight } from './time';
import { make_test_game } from '../game/test_game';

const HOUR = 3600_000;

/** A game saved with the device clock `ahead` ms later than the clock it is loaded under. */
function saved_ahead(ahead: number) {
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
    expect(next.g.mem.hire_spend_timer.time_txt.startsWith('-')).toBe(false);
  });

  it('moving the clock forward again pays no more than the chest holds', () => {
    const { next } = saved_ahead(HOUR);
    next.clock.t += 30 * DAY; // one tick sees the whole jump
    tick_fast(next.g);
    const chest = next.g.mem.reward_fns[0]!;
    expect(chest.num).toBe(chest.max_num);
  });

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
