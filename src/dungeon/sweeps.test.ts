/*
 * Runs the sweep functions against a game with a hand-set clock, stored data, ad port and random
 * source, and reads the results from the game state and the tips shown. A test opens floors and
 * fills stamina through `sweep_game`, calls one or more sweep functions, then moves time on in one
 * of two ways. With `start_ticks` running, advancing the scheduler drives the per-second pass;
 * otherwise the test calls `cal_auto_cave_timer` with a moment of its own. Expected numbers such
 * as durations, prices and daily limits come from the game's tables, so a table change can break
 * tests without any change in logic.
 */
import { describe, expect, it } from 'vitest';
import { begin_load_cache, save_cache } from '../core/cache';
import { start_ticks } from '../core/timers';
import { buy_shop_item } from '../facilities/shop';
import { make_test_game } from '../game/test_game';
import {
  add_sweep,
  buy_stamina,
  cal_auto_cave_timer,
  collect_sweep,
  open_add_sweep,
  pick_on_show,
  pick_up,
  stamina_price,
  sweep_rows,
  watch_sweep_ad,
} from './sweeps';

/**
 * Months count from 0, so `local(2026, 0, 15)` is 15 January. Local time is used because the daily
 * reset falls at local midnight, which keeps the expectations independent of the machine's time
 * zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo, d, h, mi, s).getTime();
const MIN = 60_000;

/** A game whose floors up to `top` are open, with plenty of stamina. */
function sweep_game(opts: { start?: number; top?: number; random?: number[] } = {}) {
  const t = make_test_game({ start: opts.start ?? local(2026, 0, 15, 12), random: opts.random ?? [0.5] });
  // A sweep floor needs the floor after it open, so the default top of 5 makes indexes 0 to 3
  // choosable, and a top of 1 skips the loop and opens nothing.
  for (let n = 2; n <= (opts.top ?? 5); n++) t.g.mem.cave__info[`c${n}`]!.open = true;
  t.g.mem.token__info.t2!.num = 2000;
  t.g.mem.token__unlock.t1 = false;
  // `ac` is the live queue object, which the sweep functions change in place, so it can be read
  // after each call. Tests that load a save into a second game read that game's `mem` instead.
  return { ...t, ac: t.g.mem.auto_cave, tok: (tid: string) => t.g.mem.token__info[tid]! };
}

describe('the sweep queue', () => {
  it('three sweeps started at 12:00 of 10, 20 and 20 minutes end at 12:10, 12:30 and 12:50', () => {
    const { g, ac, scheduler } = sweep_game();
    start_ticks(g);
    for (const idx of [0, 2, 3]) add_sweep(g, idx);
    // Each start begins at the latest end among unfinished sweeps: 12:00 + 10 gives 12:10, then +
    // 20 gives 12:30, then + 20 gives 12:50.
    expect(ac.caves.map((c) => c.timer!.ok_time)).toEqual([
      local(2026, 0, 15, 12, 10),
      local(2026, 0, 15, 12, 30),
      local(2026, 0, 15, 12, 50),
    ]);
    scheduler.advance(1000);
    expect(sweep_rows(g).map((r) => [r.label, r.state, r.txt])).toEqual([
      ['1层', 'running', '09:59'],
      ['3层', 'queued', '20分钟'],
      ['4层', 'queued', '20分钟'],
    ]);
    // Brings the clock to 12:10:01. A sweep is marked done only when its end is strictly before
    // now, so the second already advanced is what carries the first one past 12:10:00.
    scheduler.advance(10 * MIN);
    expect(sweep_rows(g).map((r) => r.state)).toEqual(['done', 'running', 'queued']);
    expect(g.mem.fn__info.f7!.has_reward).toBe(true);
  });

  it('a sweep started while none runs lasts exactly its duration from the start', () => {
    const { g, ac, scheduler, clock } = sweep_game();
    start_ticks(g);
    add_sweep(g, 0);
    scheduler.advance(15 * MIN); // the first ended five minutes ago and waits to be collected
    const start = clock.now();
    add_sweep(g, 1);
    // Finished sweeps are skipped when the begin time is sought, so this one runs from 12:15 to
    // 12:25 and not from the old end at 12:10.
    expect(ac.caves[1]!.timer!.ok_time).toBe(start + 10 * MIN);
    expect(ac.now_idx).toBe(1);
  });

  it('sweeps that end while the app is closed are finished at the first tick after the next start', () => {
    const { g, ac, store } = sweep_game();
    for (const idx of [0, 1, 2]) add_sweep(g, idx);
    save_cache(g);
    // No ticks were started in this game, so the save holds three unfinished sweeps ending at
    // 12:10, 12:20 and 12:40.
    expect(ac.caves.every((c) => !c.is_ok)).toBe(true);

    const later = make_test_game({ start: local(2026, 0, 15, 12, 25), init: false });
    later.store.data = new Map(store.data);
    begin_load_cache(later.g);
    start_ticks(later.g);
    // The first tick comes at 12:25:01: two ends have passed, and the third sweep has 14:59 left
    // until 12:40.
    later.scheduler.advance(1000);
    expect(sweep_rows(later.g).map((r) => [r.state, r.txt])).toEqual([
      ['done', ''],
      ['done', ''],
      ['running', '14:59'],
    ]);
    expect(later.g.mem.fn__info.f7!.has_reward).toBe(true);
  });

  it('after local midnight both counts are 0 again while the queue and the finished sweeps stay', () => {
    const { g, ac, scheduler } = sweep_game({ start: local(2026, 0, 15, 23, 50) });
    start_ticks(g);
    add_sweep(g, 0);
    add_sweep(g, 2);
    ac.auto_cave_ad_count = 2;
    // The clock now reads 00:01 on 16 January. The first sweep ended at 00:00 and the second runs
    // until 00:20, while the next reset moves on to midnight of the 17th.
    scheduler.advance(11 * MIN);
    expect([ac.auto_cave_count, ac.auto_cave_ad_count]).toEqual([0, 0]);
    expect(ac.spend_timer.ok_time).toBe(local(2026, 0, 17));
    expect(sweep_rows(g).map((r) => r.state)).toEqual(['done', 'running']);
  });

  it('after the clock was set back, each sweep is re-anchored to end at most its duration after the one before', () => {
    const { g, ac, clock } = sweep_game();
    add_sweep(g, 0);
    add_sweep(g, 2);
    const back = clock.now() - 3 * 60 * MIN;
    cal_auto_cave_timer(g, back);
    // Kept as they were, the ends would lie 190 and 210 minutes ahead of the set-back clock. The
    // chain limits the first to its own 10 minutes and the second to 20 more after it.
    expect(ac.caves.map((c) => c.timer!.ok_time - back)).toEqual([10 * MIN, 30 * MIN]);
    expect(ac.caves[0]!.timer!.time_txt).toBe('10:00');
  });

  it('the ad cool-down turns idle once ended and is re-anchored after the clock went back', () => {
    const { g, ac, clock } = sweep_game({ random: [0.5] });
    watch_sweep_ad(g);
    const now = clock.now();
    cal_auto_cave_timer(g, now + 1000);
    expect(ac.ad_colddown_timer.time_txt).toBe('00:59');
    const back = now - 60 * MIN;
    cal_auto_cave_timer(g, back);
    // The stored `duration` makes this possible: a random value of 0.5 gave 60 s, and the
    // remaining wait may not exceed that after the clock goes back an hour.
    expect(ac.ad_colddown_timer.ok_time - back).toBe(60_000);
    cal_auto_cave_timer(g, back + 60_001);
    expect(ac.ad_colddown_timer).toMatchObject({ ok_time: 0, time_txt: '' });
  });
});

describe('add_sweep', () => {
  it.each([
    ['the day’s sweeps used, before the floor and the stamina', 6, 1, 0, '今日次数已用完'],
    ['a floor never cleared (c3 opened first), before the stamina', 0, 1, 0, '1层尚未通关'],
    ['too little stamina', 0, 2, 99, '体力不足'],
  ])('%s: refused and nothing changes', (_case, count, first_open, stamina, tip) => {
    const { g, ac, tok, notices } = sweep_game({ top: 3 });
    // Sweep floor 0 depends on c2, so closing it while c3 stays open gives the out-of-order case.
    // The first row also has no stamina, so all three refusals apply and the tip shows which check
    // comes first.
    if (first_open === 1) g.mem.cave__info.c2!.open = false;
    ac.auto_cave_count = count;
    tok('t2').num = stamina;
    g.mem.is_show_add_auto_cave = true;
    add_sweep(g, 0);
    expect(notices.tips()).toEqual([tip]);
    expect([ac.caves.length, ac.auto_cave_count, tok('t2').num]).toEqual([0, count, stamina]);
    expect(g.mem.is_show_add_auto_cave).toBe(true);
  });

  it('a second tap on "开始" after the sixth sweep adds nothing', () => {
    const { g, ac, notices } = sweep_game();
    for (let i = 0; i < 6; i++) add_sweep(g, 0);
    // Six sweeps at 100 stamina each take 2000 down to 1400, so the seventh is refused for the
    // daily limit and not for stamina.
    expect([ac.caves.length, ac.auto_cave_count, g.mem.token__info.t2!.num]).toEqual([6, 6, 1400]);
    add_sweep(g, 0);
    expect(notices.tips()).toEqual(['今日次数已用完']);
    expect(ac.caves.length).toBe(6);
  });

  it('"添加" refuses at 6 of 6 and opens the popup again after one rewarded ad', () => {
    const { g, ac, ads, notices } = sweep_game();
    ac.auto_cave_count = 6;
    open_add_sweep(g);
    expect([notices.tips(), g.mem.is_show_add_auto_cave]).toEqual([['今日次数已用完'], false]);
    watch_sweep_ad(g);
    // Only the reward callback raises the day's ad count, lifting the allowance from 6 to 7;
    // asking for the video does not.
    ads.reward();
    open_add_sweep(g);
    expect(g.mem.is_show_add_auto_cave).toBe(true);
    add_sweep(g, 0);
    expect([ac.auto_cave_count, ac.caves.length, g.mem.is_show_add_auto_cave]).toEqual([7, 1, false]);
  });
});

describe('collect_sweep', () => {
  it('pays a finished sweep in the notice, removes it, and keeps the mark while another is done', () => {
    const { g, ac, tok, scheduler } = sweep_game();
    start_ticks(g);
    add_sweep(g, 0);
    add_sweep(g, 0);
    add_sweep(g, 0);
    collect_sweep(g, 0); // still running: the button is not there, nothing is paid
    expect([ac.caves.length, tok('t1').num]).toEqual([3, 0]);
    scheduler.advance(21 * MIN);
    // The ends are 12:10, 12:20 and 12:30, so at 12:21 two are done and index 2 runs. Each
    // collection shifts the list, which is why `now_idx` then goes to 1 and 0.
    expect(ac.now_idx).toBe(2);
    collect_sweep(g, 0);
    expect(g.mem.unlocks.map((u) => u.txt)).toEqual([
      '经验 +150',
      '金币 +150',
      '经验书 +2',
      '光明徽章 +1',
      '宁神花 +30',
    ]);
    expect([ac.caves.length, ac.now_idx, g.mem.fn__info.f7!.has_reward]).toEqual([2, 1, true]);
    collect_sweep(g, 0);
    expect([ac.caves.length, ac.now_idx, g.mem.fn__info.f7!.has_reward]).toEqual([1, 0, false]);
    expect(tok('t1').num).toBe(300);
  });

  it('a record of an older version is finished at load and pays its own rewards', () => {
    const { g, ac, store } = sweep_game();
    ac.caves = [{ name: '旧3层', is_ok: false, rewards: [{ token_id: 't1', num: 77 }] }];
    save_cache(g);
    const again = make_test_game({ start: local(2026, 0, 15, 12), init: false });
    again.store.data = new Map(store.data);
    begin_load_cache(again.g);
    // This game starts no ticks, so the done state has to come from the load step, which finishes
    // records without an `aid`.
    expect(sweep_rows(again.g)).toEqual([{ idx: 0, label: '旧3层', state: 'done', txt: '' }]);
    collect_sweep(again.g, 0);
    expect(again.g.mem.token__info.t1!.num).toBe(77);
  });
});

describe('buy_stamina', () => {
  it('shares the shop’s stamina price and daily count', () => {
    const { g, tok } = sweep_game();
    tok('t2').num = 0;
    tok('t1').num = 10_000;
    buy_shop_item(g, 's1');
    expect(stamina_price(g)).toEqual({ tid: 't1', num: 200, short: false });
    buy_stamina(g);
    // The first purchase costs 100 and the second 200, leaving 9700 gold; each adds 50 stamina.
    expect([tok('t1').num, tok('t2').num]).toEqual([9700, 100]);
    expect(g.mem.shop__info.s1!.spend_count).toBe(2);
  });

  // The limit is tested before buying and does not clip the result: 300 is refused, but 290 may
  // rise to 340.
  it.each([
    [300, 1000, '已达到上限', 300],
    [0, 99, '缺少材料', 0],
    [290, 100, '体力 +50', 340],
  ])('at %s stamina and %s gold: "%s", %s stamina after', (stamina, gold, tip, after) => {
    const { g, tok, notices } = sweep_game();
    tok('t2').num = stamina;
    tok('t1').num = gold;
    buy_stamina(g);
    expect([notices.tips(), tok('t2').num]).toEqual([[tip], after]);
  });
});

describe('watch_sweep_ad', () => {
  it('checks the day’s ads before the cool-down', () => {
    const { g, ac, clock, ads, notices } = sweep_game();
    ac.auto_cave_ad_count = 3;
    ac.ad_colddown_timer.ok_time = clock.now() + 10_000;
    watch_sweep_ad(g);
    // One below the daily limit lets the call reach the cool-down check, which the first call
    // never got to.
    ac.auto_cave_ad_count = 2;
    watch_sweep_ad(g);
    expect(notices.tips()).toEqual(['今日次数已用完', '冷却中']);
    expect(ads.requests).toBe(0);
  });

  it.each([
    [0, 30],
    [0.25, 45],
    [0.999, 90],
  ])('r = %s: a cool-down of %s s, the veil for 5 s, and the video asked for', (r, seconds) => {
    const { g, ac, clock, ads, scheduler } = sweep_game({ random: [r] });
    const now = clock.now();
    watch_sweep_ad(g);
    // The cool-down starts with the request, before any reward arrives, and spans 30 to 90 whole
    // seconds: 0.25 gives 45.
    expect(ac.ad_colddown_timer.ok_time).toBe(now + seconds * 1000);
    expect([g.mem.is_show_waiting, ads.requests]).toEqual([true, 1]);
    scheduler.advance(5000);
    expect(g.mem.is_show_waiting).toBe(false);
  });
});

describe('the popup’s floor choice', () => {
  it('opens on the last floor of the leading open run; "+" never passes a closed floor', () => {
    const { g } = sweep_game({ top: 4 });
    expect(pick_on_show(g, 0)).toBe(2);
    expect(pick_up(g, 2)).toBe(2);
    g.mem.cave__info.c6!.open = true; // a gift code opened a later floor
    // The scan stops at index 3, whose c5 is closed, so opening c6 behind it changes nothing.
    expect(pick_on_show(g, 0)).toBe(2);
    expect(pick_up(g, 2)).toBe(2);
  });

  it('keeps the earlier choice when the first sweep floor is closed', () => {
    const { g } = sweep_game({ top: 1 });
    g.mem.cave__info.c3!.open = true;
    expect(pick_on_show(g, 5)).toBe(5);
    // `pick_up` tests only the next sweep floor, here index 1 with c3 open, and so moves on
    // although index 0 itself is closed.
    expect(pick_up(g, 0)).toBe(1);
  });
});
