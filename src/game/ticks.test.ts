/*
 * Checks the game's timers against a fixed or hand-moved clock, so no real time passes. One half
 * calls the operations of timer_ops directly with a chosen `now`. The other half starts the ticks
 * on a test game and advances its scheduler, which moves the time the entries receive. State lives
 * in `g.mem`, so a test plants counters and reset times there first, runs the timers, then reads
 * the same fields back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TickEntry } from '../core/game';
import { start_ticks } from '../core/timers';
import { cal_hire_spend_timer } from '../heroes/hire';
import { cal_ad_btn_timer, cal_shop_spend_timer } from '../facilities/shop_state';
import { cal_timer_reward_fns } from '../facilities/chests';
import { cal_auto_cave_timer } from '../dungeon/sweeps';
import { game_parts } from './parts';
import { in_order, make_test_game } from './test_game';
import { cal_timer_dig } from '../dungeon/dig';
import { timer_ops } from './timer_ops';

/**
 * Builds a millisecond time from local calendar parts, so the expected midnights hold in whatever
 * time zone the tests run. Months count from zero: local(2026, 0, 15, 12) is noon on 15 January.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo, d, h, mi, s).getTime();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('daily resets of the summon and shop counters', () => {
  it('reset only once the reset time is strictly past', () => {
    const { g } = make_test_game();
    const now = local(2026, 0, 15, 12);
    g.mem.hire__info.h1!.spend_count = 4;
    g.mem.shop__info.s1!.spend_count = 3;
    // A reset time equal to `now` has not passed yet. The counts stay 4 and 3 and the remaining
    // time reads 00:00.
    g.mem.hire_spend_timer.ok_time = now;
    g.mem.shop_spend_timer.ok_time = now;
    timer_ops.cal_hire_spend_timer(g, now);
    timer_ops.cal_shop_spend_timer(g, now);
    expect([g.mem.hire__info.h1!.spend_count, g.mem.shop__info.s1!.spend_count]).toEqual([4, 3]);
    expect(g.mem.hire_spend_timer.time_txt).toBe('00:00');

    // One millisecond further on, the counts drop to 0 and the reset time moves to the next local
    // midnight, which is 12:00:00 away from noon.
    g.mem.hire_spend_timer.ok_time = now - 1;
    g.mem.shop_spend_timer.ok_time = now - 1;
    timer_ops.cal_hire_spend_timer(g, now);
    timer_ops.cal_shop_spend_timer(g, now);
    expect([g.mem.hire__info.h1!.spend_count, g.mem.shop__info.s1!.spend_count]).toEqual([0, 0]);
    expect(g.mem.hire_spend_timer).toEqual({ ok_time: local(2026, 0, 16), time_txt: '12:00:00' });
    expect(g.mem.shop_spend_timer).toEqual({ ok_time: local(2026, 0, 16), time_txt: '12:00:00' });
  });

  it('a new game and a midnight missed while closed reset at the first second tick', () => {
    const start = local(2026, 0, 15, 23, 59, 0);
    const { g, scheduler } = make_test_game({ start });
    g.mem.hire__info.h1!.spend_count = 2;
    start_ticks(g);
    // The clock reads 23:59:01 and no midnight has gone by, yet the count of 2 is cleared, because
    // a new game's reset time already lies in the past. The next one is then only 59 seconds off.
    scheduler.advance(1000);
    expect(g.mem.hire__info.h1!.spend_count).toBe(0);
    expect(g.mem.hire_spend_timer.ok_time).toBe(local(2026, 0, 16));
    expect(g.mem.shop_spend_timer.ok_time).toBe(local(2026, 0, 16));

    // the app is closed for three days, then a new handle picks the state up
    g.mem.hire__info.h1!.spend_count = 7;
    g.mem.shop__info.s2!.spend_count = 5;
    const later = local(2026, 0, 19, 8, 0, 0);
    const again = make_test_game({ start: later });
    // The JSON round trip gives the second handle its own copy of the state, so nothing it changes
    // reaches the first game's objects.
    Object.assign(again.g.mem, JSON.parse(JSON.stringify(g.mem)));
    start_ticks(again.g);
    // The stored reset time is midnight on 16 January and the clock says the 19th. One tick clears
    // the counts and jumps straight to the 20th, without stepping through the days between.
    again.scheduler.advance(1000);
    expect(again.g.mem.hire__info.h1!.spend_count).toBe(0);
    expect(again.g.mem.shop__info.s2!.spend_count).toBe(0);
    expect(again.g.mem.hire_spend_timer.ok_time).toBe(local(2026, 0, 20));
  });

  it('on the day the clocks go back, resets once at midnight and not again in its last hour', () => {
    const { g } = make_test_game();
    g.mem.shop_spend_timer.ok_time = local(2026, 9, 25); // the 25-hour Sunday began
    // In a zone whose clocks go back that day, 24 hours after its midnight is 23:00, just before
    // t0. A reset time found by adding 24 hours would already be past here and would clear the
    // count on every call; taking the next calendar midnight avoids that.
    const t0 = local(2026, 9, 25, 23, 0, 1);
    timer_ops.cal_shop_spend_timer(g, t0);
    g.mem.shop__info.s1!.spend_count = 2;
    // Runs from 23:00:02 to 23:50:01, inside the day's last hour. The 2 planted after the first
    // reset has to survive all 3000 calls.
    for (let s = 1; s <= 3000; s += 1) timer_ops.cal_shop_spend_timer(g, t0 + s * 1000);
    expect(g.mem.shop__info.s1!.spend_count).toBe(2);
    expect(g.mem.shop_spend_timer.ok_time).toBe(local(2026, 9, 26));
  });
});

describe('ad button cool-downs', () => {
  it('a finished cool-down turns idle, a running one shows its time, an idle one is left alone', () => {
    const { g } = make_test_game();
    const now = local(2026, 0, 15, 10);
    const shop = g.mem.shop__info;
    shop.s3!.timer = { ok_time: now - 5 * 60 * 1000, time_txt: '00:07' }; // ended while the app was closed
    // 61.5 seconds remain, and the text rounds up to 62 seconds, hence 01:02.
    shop.s4!.timer = { ok_time: now + 61500, time_txt: '' };
    // An end time equal to `now` still counts as running: it shows 00:00 and keeps its ok_time,
    // while s3, which is past its end, is cleared to 0 and an empty text.
    shop.s10!.timer = { ok_time: now, time_txt: '00:01' };
    timer_ops.cal_ad_btn_timer(g, now);
    expect(shop.s3!.timer).toEqual({ ok_time: 0, time_txt: '' });
    expect(shop.s4!.timer).toEqual({ ok_time: now + 61500, time_txt: '01:02' });
    expect(shop.s10!.timer).toEqual({ ok_time: now, time_txt: '00:00' });
    expect(shop.s1!.timer).toEqual({ ok_time: 0, time_txt: '' });
  });
});

describe('init_auto_cave_timer', () => {
  it('finds the running sweep, starts the sweep day once and finishes records of old versions', () => {
    const { g } = make_test_game();
    const now = local(2026, 0, 15, 10);
    const sweeps = g.mem.auto_cave;
    // The middle record has neither `aid` nor `timer`, so the cast is needed to get it past the
    // type checker. It comes out marked finished, while a2, with five seconds left, stays
    // unfinished.
    sweeps.caves = [
      { aid: 'a1', is_ok: true, timer: { ok_time: 1, time_txt: '' } },
      { name: '旧层', rewards: [], is_ok: false } as never,
      { aid: 'a2', is_ok: false, timer: { ok_time: now + 5000, time_txt: '' } },
    ];
    // Zero lies before any current time, so the first call starts a new sweep day: the count of 5
    // goes to 0 and the reset time to the next midnight.
    sweeps.spend_timer.ok_time = 0;
    sweeps.auto_cave_count = 5;
    timer_ops.init_auto_cave_timer(g.mem, now);
    expect(sweeps.now_idx).toBe(1);
    expect(sweeps.caves.map((c) => c.is_ok)).toEqual([true, true, false]);
    expect([sweeps.auto_cave_count, sweeps.spend_timer.ok_time]).toEqual([0, local(2026, 0, 16)]);

    // The reset time now lies ahead, so a repeated call on the same day must leave the count
    // alone.
    sweeps.auto_cave_count = 3;
    timer_ops.init_auto_cave_timer(g.mem, now + 1000);
    expect(sweeps.auto_cave_count).toBe(3);
  });
});

describe('the three ticks', () => {
  it('run their entries in order, each tick handing one clock reading to all of its entries', () => {
    const { g, scheduler, clock, store } = make_test_game();
    const calls: string[] = [];
    const t0 = clock.now();
    const rec =
      (name: string): TickEntry =>
      (_g, now) => {
        calls.push(`${name}@${now - t0}`);
      };
    // The spread builds a new parts object for this handle, so the recorders do not replace the
    // entries in the original one.
    g.parts = { ...g.parts, fast_ticks: [rec('chests'), rec('dig')], second_ticks: [rec('a'), rec('b'), rec('c')] };
    start_ticks(g);
    scheduler.advance(49);
    expect(calls).toEqual([]);
    scheduler.advance(1);
    expect(calls).toEqual(['chests@50', 'dig@50']);
    // Emptied in place because the recorders hold this same array.
    calls.length = 0;
    scheduler.advance(950);
    // At 1000 ms both ticks fall due, and the fast entries run before the second ones. Since the
    // list was cleared, the fast tick has fired at 100, 150 and so on up to 1000, which makes 19
    // runs.
    expect(calls.slice(-5)).toEqual(['chests@1000', 'dig@1000', 'a@1000', 'b@1000', 'c@1000']);
    expect(calls.filter((c) => c.startsWith('dig')).length).toBe(19);
    expect(store.get('cache-0')).toBeNull();
    // Brings the total to 10000 ms, when the save is written with that moment as its cache_time.
    // After one second there was none.
    scheduler.advance(9000);
    expect(JSON.parse(store.get('cache-0')!).cache_time).toBe(t0 + 10000);
  });

  it('are assembled in the game order: chests before digging, daily resets, cool-downs, then the sweeps', () => {
    expect(in_order(game_parts.fast_ticks, [cal_timer_reward_fns, cal_timer_dig])).toBe(true);
    const second = [cal_hire_spend_timer, cal_shop_spend_timer, cal_ad_btn_timer, cal_auto_cave_timer];
    expect(in_order(game_parts.second_ticks, second)).toBe(true);
    // the workers' harvest is driven by no tick
    expect(
      Object.values(game_parts)
        .flat()
        .some((f) => (f as { name?: string }).name === 'cal_timer_worker'),
    ).toBe(false);
  });

  it('refill a chest that was emptied, through the chest operations', () => {
    const { g, scheduler } = make_test_game();
    const chest = g.mem.reward_fns[0]!;
    chest.open = true;
    chest.level = 1;
    chest.num = 0;
    // The first refill falls due after 6 seconds, and by 15 seconds the chest holds 2. After
    // stop() another minute adds nothing.
    chest.timer.ok_time = g.ports.clock.now() + 6000;
    const ticks = start_ticks(g);
    scheduler.advance(15000);
    expect(chest.num).toBe(2);
    ticks.stop();
    scheduler.advance(60000);
    expect(chest.num).toBe(2);
  });

  it('leave the worker timer where it is, however long they run', () => {
    const { g, scheduler } = make_test_game();
    g.mem.worker_timer = { duration: 60000, ok_time: g.ports.clock.now() + 1000, time_txt: '00:01' };
    // The timer could be changed in place, so its values are copied first. A shallow copy is
    // enough because the fields are plain numbers and a string.
    const before = { ...g.mem.worker_timer };
    start_ticks(g);
    scheduler.advance(5 * 60 * 1000);
    expect(g.mem.worker_timer).toEqual(before);
  });
});
