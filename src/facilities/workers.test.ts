/*
 * Exercises worker assignment, production and the period timer on a real test game whose save has
 * been given workers. The helpers install a pool, kinds and a running timer, then assign through
 * assign_worker, because production reads the per-token net change which that call maintains.
 * Production is checked on both of its paths: the reward engine when stocks suffice, and the
 * pass-by-pass conversion when they don't. The timer cases pass in their own time and look at how
 * many periods are paid and where the next end lands. The last one carries a game through a save
 * and a load.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { cache_ops } from '../core/cache';
import type { Game } from '../core/game';
import {
  assign_worker,
  cal_timer_worker,
  cal_worker_reward,
  free_workers,
  worker_goods,
  worker_kinds,
  type WorkerKind,
} from './workers';

const PERIOD = 60_000;

/**
 * Starts with no workers on purpose: setting num here would leave each token's worker_add at its
 * old value, and production would miss those workers.
 */
function kind(spends: [string, number][], rewards: [string, number][], open = true): WorkerKind {
  return {
    txt: `工匠${spends.length}${rewards.length}`,
    help: '说明',
    spends: spends.map(([token_id, num]) => ({ token_id, num })),
    rewards: rewards.map(([token_id, num]) => ({ token_id, num })),
    num: 0,
    open,
  };
}

/** A game whose save brings workers: a pool, the kinds and a running timer. */
function with_workers(total: number, kinds: Record<string, WorkerKind>) {
  const t = make_test_game();
  t.g.mem.worker_total = total;
  t.g.mem.worker__info = kinds;
  t.g.mem.worker_timer = { duration: PERIOD, ok_time: t.clock.now() + PERIOD, time_txt: '' };
  return t;
}

/**
 * Goes one worker at a time since assign_worker accepts only steps of +1 or -1. Expecting true
 * each time makes a refused assignment fail here rather than as a wrong count later.
 */
const assign = (g: Game, kid: string, n: number) => {
  for (let i = 0; i < n; i++) expect(assign_worker(g, kid, 1)).toBe(true);
};
const num = (g: Game, tid: string) => g.mem.token__info[tid]!.num;
const adds = (g: Game) => Object.fromEntries(worker_goods(g).map((r) => [r.tid, r.add_txt]));

describe('assign_worker', () => {
  it('keeps worker_add in step and leaves the pool limit to no one else', () => {
    const { g } = with_workers(3, { k1: kind([['t7', 3]], [['t8', 1]]), k2: kind([], [['t8', 2]]) });
    assign(g, 'k1', 2);
    assign(g, 'k2', 1);
    expect(free_workers(g.mem)).toBe(0);
    expect(assign_worker(g, 'k2', 1)).toBe(false);
    expect(worker_kinds(g.mem).k2!.num).toBe(1);
    // Two workers on k1 take 2 × 3 of t7 and add 2 × 1 of t8; the one on k2 adds 2 more t8, giving
    // -6 and +4.
    expect(adds(g)).toEqual({ t7: '-6', t8: '+4' });
    expect(assign_worker(g, 'k1', -1)).toBe(true);
    expect(adds(g)).toEqual({ t7: '-3', t8: '+3' });
  });

  it('refuses below 0 and unknown kinds; a token back at 0 leaves the goods list', () => {
    const { g } = with_workers(2, { k1: kind([['t7', 3]], [['t8', 1]]) });
    expect(assign_worker(g, 'k1', -1)).toBe(false);
    // Every plain object inherits a property of this name, so a bare lookup would find a function;
    // the own-property check makes it an unknown kind.
    expect(assign_worker(g, 'constructor', 1)).toBe(false);
    assign(g, 'k1', 1);
    expect(worker_goods(g).map((r) => r.tid)).toEqual(['t7', 't8']);
    assign_worker(g, 'k1', -1);
    expect(worker_goods(g)).toEqual([]);
    expect(worker_kinds(g.mem).k1!.num).toBe(0);
  });

  it('lists goods in token order with their held amounts', () => {
    const { g } = with_workers(1, { k1: kind([['t22', 1]], [['t1', 5]]) });
    g.mem.token__info.t22!.num = 7;
    assign(g, 'k1', 1);
    expect(worker_goods(g)).toEqual([
      { tid: 't1', txt: '金币', num: 0, add_txt: '+5', gain: true },
      { tid: 't22', txt: '魔铁', num: 7, add_txt: '-1', gain: false },
    ]);
  });
});

describe('cal_worker_reward', () => {
  it('with enough stock, pays through the reward engine with floating tips', () => {
    const { g, notices } = with_workers(2, { k1: kind([['t7', 3]], [['t8', 1]]) });
    assign(g, 'k1', 2);
    // Exactly the 2 × 3 needed for one period. The shortage test is a strict less-than, so a stock
    // that just suffices still goes through the reward engine.
    g.mem.token__info.t7!.num = 6;
    cal_worker_reward(g, 1);
    expect([num(g, 't7'), num(g, 't8')]).toEqual([0, 2]);
    expect(notices.tips()).toEqual(['金 -6', '面包 +2']);
  });

  it('short of stock, converts what it allows, straight on the counts and without tips', () => {
    const { g, notices } = with_workers(2, { k1: kind([['t7', 3]], [['t8', 1]]) });
    assign(g, 'k1', 2);
    // One short of the 6 needed. floor(5 / 3) allows a single conversion, leaving 2 of t7 and
    // making 1 of t8.
    g.mem.token__info.t7!.num = 5;
    cal_worker_reward(g, 1);
    expect([num(g, 't7'), num(g, 't8')]).toEqual([2, 1]);
    expect(notices.list).toEqual([]);
  });

  it('short of stock, passes over the kinds until nothing converts: a later kind feeds an earlier one', () => {
    // k1 turns bread into calm flowers, k2 gold ore into bread; only 2 ore for 3 periods
    const { g } = with_workers(2, { k1: kind([['t8', 1]], [['t20', 1]]), k2: kind([['t7', 1]], [['t8', 1]]) });
    assign(g, 'k1', 1);
    assign(g, 'k2', 1);
    g.mem.token__info.t7!.num = 2;
    // In pass one k1 finds no t8, then k2 turns 2 t7 into 2 t8. In pass two k1 turns those into 2
    // t20, and pass three converts nothing, which ends the loop.
    cal_worker_reward(g, 3);
    expect([num(g, 't7'), num(g, 't8'), num(g, 't20')]).toEqual([0, 0, 2]);
  });

  it('makes at most 10 passes', () => {
    // k1 and k2 hand one unit back and forth, k2 leaving a radiant stone each time; k3 is short
    const { g } = with_workers(3, {
      k1: kind([['t7', 1]], [['t8', 1]]),
      k2: kind(
        [['t8', 1]],
        [
          ['t7', 1],
          ['t21', 1],
        ],
      ),
      k3: kind([['t20', 1]], [['t22', 1]]),
    });
    // Between them k1 and k2 leave t7 and t8 at a net change of 0, so only k3, with no t20 held,
    // makes this a shortage and brings the passes into play.
    for (const k of ['k1', 'k2', 'k3']) assign(g, k, 1);
    g.mem.token__info.t7!.num = 1;
    // The target is 20 conversions per kind, but the single unit allows one per pass, so the pass
    // limit stops it at 10.
    cal_worker_reward(g, 20);
    expect(num(g, 't21')).toBe(10);
    expect([num(g, 't7'), num(g, 't8'), num(g, 't22')]).toEqual([1, 0, 0]);
  });

  it('a spend of 0 never limits the shortage conversion and never writes NaN', () => {
    const { g } = with_workers(2, { k1: kind([['t7', 0]], [['t8', 1]]), k2: kind([['t20', 1]], [['t21', 1]]) });
    assign(g, 'k1', 1);
    assign(g, 'k2', 1);
    // k2 lacks t20 and forces the shortage path. There k1's zero spend sets no limit, so its count
    // is its target, 1 × 4; dividing by that zero would have given NaN.
    cal_worker_reward(g, 4);
    expect([num(g, 't7'), num(g, 't8'), num(g, 't20'), num(g, 't21')]).toEqual([0, 4, 0, 0]);
    // JSON writes NaN as null, so this catches a spoiled number in any token field.
    expect(JSON.stringify(g.mem.token__info)).not.toContain('null');
  });
});

describe('cal_timer_worker', () => {
  it('does nothing while the timer is idle, or when the save lacks it', () => {
    const { g, clock } = with_workers(1, { k1: kind([], [['t8', 1]]) });
    assign(g, 'k1', 1);
    // An end time of 0 means idle, not long overdue; otherwise the call below would pay a huge
    // number of periods.
    g.mem.worker_timer!.ok_time = 0;
    cal_timer_worker(g, clock.now() + 10 * PERIOD);
    delete g.mem.worker_timer;
    cal_timer_worker(g, clock.now() + 10 * PERIOD);
    expect(num(g, 't8')).toBe(0);
  });

  it('2.5 periods after the end of a period produces 3 periods at once and keeps the phase', () => {
    const { g, clock, log } = with_workers(1, { k1: kind([], [['t8', 2]]) });
    assign(g, 'k1', 1);
    const end = g.mem.worker_timer!.ok_time;
    // The period that ended at `end` counts too: floor((2.5 + 1) periods / 1 period) = 3. The next
    // end is 3 periods on, half a period after now.
    const now = end + 2.5 * PERIOD;
    cal_timer_worker(g, now);
    expect(num(g, 't8')).toBe(6);
    expect(g.mem.worker_timer!.ok_time).toBe(end + 3 * PERIOD);
    expect(g.mem.worker_timer!.ok_time - now).toBe(PERIOD / 2);
    expect(g.mem.worker_timer!.time_txt).toBe('00:30');
    expect(log.texts()).toContain('工匠奖励multiple倍数=3');
    // The game's clock never moved, so the harvest came from the time passed as an argument.
    expect(clock.now()).toBeLessThan(end);
  });

  it('before the end of the period only counts down', () => {
    const { g } = with_workers(1, { k1: kind([], [['t8', 2]]) });
    assign(g, 'k1', 1);
    const end = g.mem.worker_timer!.ok_time;
    // The 1.5 s left reads as 00:02, not cut down to 00:01.
    cal_timer_worker(g, end - 1500);
    expect(num(g, 't8')).toBe(0);
    expect(g.mem.worker_timer!).toMatchObject({ ok_time: end, time_txt: '00:02' });
  });

  // A missing or NaN length counts as 0, and a length of 0 returns before the division. Going on
  // would give an infinite number of periods and a NaN end time.
  it.each([
    ['a period of 0', 0],
    ['no period length', undefined],
    ['a period that is not a number', Number.NaN],
  ])('with %s nothing is produced and the timer stays where it was', (_, duration) => {
    const { g, clock } = with_workers(1, { k1: kind([], [['t8', 2]]) });
    assign(g, 'k1', 1);
    // The end has already passed, so the missing length is all that holds production back.
    g.mem.worker_timer = { duration, ok_time: clock.now() - 1 };
    cal_timer_worker(g, clock.now() + 5 * PERIOD);
    expect(num(g, 't8')).toBe(0);
    expect(g.mem.worker_timer!.ok_time).toBe(clock.now() - 1);
  });

  it('counts the periods spent with the app closed, from the saved phase, after a restart', () => {
    const first = with_workers(2, { k1: kind([['t7', 1]], [['t8', 1]]) });
    assign(first.g, 'k1', 2);
    first.g.mem.token__info.t7!.num = 5;
    const end = first.g.mem.worker_timer!.ok_time;
    cache_ops.save_cache(first.g);

    // the app is closed; it starts again 4.25 periods later
    const next = make_test_game({ init: false, start: end + 3.25 * PERIOD });
    // Copies the saved entries into the new game's store before loading, so the second game has
    // only what the first one saved.
    next.store.data = new Map(first.store.data);
    cache_ops.begin_load_cache(next.g);
    cal_timer_worker(next.g, next.clock.now());
    // 4 periods want 8 ore; 5 held: a shortage, converting 5
    expect([num(next.g, 't7'), num(next.g, 't8')]).toEqual([0, 5]);
    expect(next.g.mem.worker_timer!.ok_time).toBe(end + 4 * PERIOD);
    // Exactly at the end time one more period falls due. With no ore left it converts nothing, yet
    // the timer still moves on: the 3 conversions missed earlier are not carried over.
    cal_timer_worker(next.g, end + 4 * PERIOD);
    expect([num(next.g, 't7'), num(next.g, 't8')]).toEqual([0, 5]);
    expect(next.g.mem.worker_timer!.ok_time).toBe(end + 5 * PERIOD);
  });
});
