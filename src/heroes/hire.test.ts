/*
 * Runs summons in a test game whose random draws are scripted and whose scheduler is advanced by
 * hand, so the drawn hero and the millisecond of every step are fixed. Price, counters and hero
 * are settled at the tap, but the hero is granted 1200 ms later and waits in hire_pending
 * meanwhile. Price and draw tests mostly run a summon to its end; the animation tests stop between
 * the steps. The last group loads a save, or activates the slot again, inside that gap to check
 * that the hero is paid exactly once.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game, type TestGame } from '../game/test_game';
import { timer_ops } from '../game/timer_ops';
import { cache_ops } from '../core/cache';
import { ScriptedRandom } from '../platform/test_kit';
import {
  ANIMATION_MS,
  DUPLICATE_MSG,
  choice_hero,
  hire_buy,
  hire_cost,
  hire_lines,
  new_hire_view,
  prices_raised,
  show_hired_hero,
} from './hire';

/**
 * hire_buy refuses a hire that is not open, so h1 is set open here; tests that summon with h3 open
 * it themselves.
 */
function game(random: number | number[] = 1): TestGame {
  const t = make_test_game({ random });
  t.g.mem.hire__info.h1!.open = true;
  return t;
}

/** One summon run to its end, reward included. */
function summon(t: TestGame, hid: string, view = new_hire_view()) {
  // hire_buy returns before the hero arrives. The 1200 ms after it free the view at 975 and grant
  // the hero at the end, so calls can follow each other directly.
  const ok = hire_buy(t.g, hid, view);
  t.scheduler.advance(1200);
  return ok;
}

describe('prices', () => {
  // h1 costs gold and doubles: after 7 summons 2 × 2^7 = 256, after 8 it reaches its maximum of
  // 512 and stays there. h3 rises by its base price: after 19 summons 1 × 20 = 20, which is its
  // maximum.
  it.each([
    ['h1', 0, 2],
    ['h1', 1, 4],
    ['h1', 7, 256],
    ['h1', 8, 512],
    ['h1', 30, 512],
    ['h3', 0, 1],
    ['h3', 1, 2],
    ['h3', 19, 20],
    ['h3', 40, 20],
  ])('%s after %i summons today costs %i', (hid, n, price) => {
    const t = game();
    t.g.mem.hire__info[hid]!.spend_count = n;
    expect(hire_cost(t.g, hid)).toBe(price);
  });

  it('exactly the price goes through and leaves 0; one short does nothing at all', () => {
    const t = game([0]);
    const gold = t.g.mem.token__info.t1!;
    gold.num = 2;
    expect(summon(t, 'h1')).toBe(true);
    expect(gold.num).toBe(0);
    expect(t.g.mem.hire__info.h1).toMatchObject({ spend_count: 1, total_count: 1 });
    // The first summon raised the price to 4, so 3 is one short. Comparing the whole memory as
    // JSON shows that a refusal touches neither tokens, counters nor the pending list.
    gold.num = 3;
    const before = JSON.stringify(t.g.mem);
    expect(summon(t, 'h1')).toBe(false);
    expect(JSON.stringify(t.g.mem)).toBe(before);
  });

  it('the price line is red while short; the badge summons are hidden until opened', () => {
    const t = game();
    t.g.mem.token__info.t1!.num = 3;
    t.g.mem.hire__info.h1!.spend_count = 1;
    expect(hire_lines(t.g)).toEqual([{ hid: 'h1', txt: '金币召唤', price_txt: '金币 4', short: true }]);
    // Receiving a badge is enough for h3 to join the list; no test code opens it here.
    t.g.cal_reward([{ token_id: 't12', num: 1 }]);
    expect(hire_lines(t.g).map((l) => [l.hid, l.price_txt, l.short])).toEqual([
      ['h1', '金币 4', true],
      ['h3', '勇气徽章 1', false],
    ]);
  });

  it('at local midnight the prices fall back and the timer line goes; the guarantee counts carry on', () => {
    const t = game([0]);
    t.g.mem.token__info.t1!.num = 100;
    timer_ops.cal_hire_spend_timer(t.g, t.clock.now());
    summon(t, 'h1');
    summon(t, 'h1');
    // Two summons today make the next price 2 × 2^2 = 8.
    expect([hire_cost(t.g, 'h1'), prices_raised(t.g)]).toEqual([8, true]);
    const midnight = t.g.mem.hire_spend_timer.ok_time;
    timer_ops.cal_hire_spend_timer(t.g, midnight + 1);
    expect([hire_cost(t.g, 'h1'), prices_raised(t.g)]).toEqual([2, false]);
    // The reset clears spend_count and leaves total_count alone, so progress towards the
    // guaranteed hero survives midnight.
    expect(t.g.mem.hire__info.h1!.total_count).toBe(2);
  });
});

describe('draws', () => {
  it('choice_hero takes the first hero whose running sum is above u × total', () => {
    const t = game();
    // tid__weights holds running sums, so the last entry is the total weight.
    const sums = t.g.config.tid__weights.t1!;
    const hids = t.g.config.tid__hids.t1!;
    const total = sums[sums.length - 1]!;
    const at = (u: number) => {
      t.g.ports.random = new ScriptedRandom([u]);
      return choice_hero(t.g, 't1').hid;
    };
    expect(at(0)).toBe(hids[0]);
    // These two draws land half a unit below and above the first running sum, which pins the
    // border between the first and the second hero.
    expect(at((sums[0]! - 0.5) / total)).toBe(hids[0]);
    expect(at((sums[0]! + 0.5) / total)).toBe(hids[1]);
    expect(at(0.999999)).toBe(hids[hids.length - 1]);
  });

  it('the seventh courage summon since the last guarantee gives a top hero, also one already owned', () => {
    const t = game();
    const best = t.g.config.best_hero_ids;
    expect(best).toHaveLength(15);
    const owned = best[4]!;
    t.g.cal_reward([{ hero_id: owned }]);
    t.g.mem.hire__info.h3!.open = true;
    t.g.mem.token__info.t12!.num = 100;
    // The guarantee fires when total_count has reached promise_num - 1, here 6. From 5, the next
    // summon is an ordinary draw that counts to 6, and the one after it is guaranteed and resets
    // the count to 0.
    t.g.mem.hire__info.h3!.total_count = 5;
    summon(t, 'h3');
    expect(t.g.mem.hire__info.h3!.total_count).toBe(6);
    // Read after the ordinary summon, so that books it may have given do not enter the difference
    // checked below.
    const books = t.g.mem.token__info.t51!.num;
    // 4.5 / 15 aims at the middle of the fifth of 15 equal slots: floor(4.5) = 4 picks best[4],
    // with no risk of rounding across a border.
    t.g.ports.random = new ScriptedRandom([4.5 / 15]);
    const view = new_hire_view();
    summon(t, 'h3', view);
    expect(t.g.mem.hire__info.h3!.total_count).toBe(0);
    expect(view.hero!.hid).toBe(owned);
    expect(view.msg).toBe('重复英雄已转为经验书');
    expect(t.g.mem.token__info.t51!.num).toBe(books + 5);
  });

  it('a weighted draw of a top hero does not reset the count', () => {
    const t = game();
    const hids = t.g.config.tid__hids.t1!;
    const last = hids[hids.length - 1]!;
    expect(t.g.config.hero__info[last]!.品质).toBe(3);
    t.g.ports.random = new ScriptedRandom([0.999999]);
    t.g.mem.token__info.t1!.num = 10;
    summon(t, 'h1');
    expect(t.g.mem.hero__info[last]).toBeDefined();
    // Only the guaranteed branch sets total_count back; a weighted draw adds one whatever hero
    // comes out.
    expect(t.g.mem.hire__info.h1!.total_count).toBe(1);
  });
});

describe('the summon animation', () => {
  it('shows the hero at 375 ms, takes taps again at 975 ms and grants the hero at 1200 ms', () => {
    const t = game([0]);
    const { mem } = t.g;
    mem.token__info.t1!.num = 10;
    const view = new_hire_view();
    const hid = t.g.config.tid__hids.t1![0]!;
    // No hero is shown yet, so tapping the frame does nothing.
    show_hired_hero(t.g, view);
    expect(mem.is_show_hero_info).toBe(false);

    expect(hire_buy(t.g, 'h1', view)).toBe(true);
    expect(t.notices.list.map((n) => n.text)).toEqual(['./public_src/animation/hire_4.png']);
    expect(t.notices.list[0]!.sheet).toMatchObject({ row: 1, col: 13, frame: 13, speed: 75 });
    expect(ANIMATION_MS).toBe(975);
    expect(hire_buy(t.g, 'h1', view)).toBe(false); // ignored while it plays
    // The hero appears after five frames of 75 ms, at 375, so 374 and one more ms check both sides
    // of that moment.
    t.scheduler.advance(374);
    expect(view.hero).toBeNull();
    t.scheduler.advance(1);
    expect(view.hero!.hid).toBe(hid);
    show_hired_hero(t.g, view); // still animating, and not granted yet
    expect(mem.is_show_hero_info).toBe(false);
    // 375 + 599 = 974, the last ms in which the view is still busy.
    t.scheduler.advance(599);
    expect(view.busy).toBe(true);
    t.scheduler.advance(1);
    expect([view.busy, view.msg]).toEqual([false, '']);
    // From 975 to 1200 taps work again although the hero is not owned yet.
    expect(mem.hero__info[hid]).toBeUndefined();
    t.scheduler.advance(225);
    expect(mem.hero__info[hid]).toBeDefined();
    expect(t.notices.tips()).toContain(`成功召唤 ${mem.hero__info[hid]!.name}`);
    show_hired_hero(t.g, view);
    // toBe asks for the same object: the popup shows the live record, not a copy.
    expect(mem.show_hero_obj).toBe(mem.hero__info[hid]);
    expect(mem.is_show_hero_info).toBe(true);
  });

  it('a second summon of the same hero before the first arrives says it turns into books', () => {
    const t = game([0]);
    t.g.mem.token__info.t1!.num = 10;
    const view = new_hire_view();
    hire_buy(t.g, 'h1', view);
    // At 975 the view accepts a tap, while the first hero is still 225 ms away and stands in
    // hire_pending; that entry is what marks the second draw as a duplicate.
    t.scheduler.advance(975);
    hire_buy(t.g, 'h1', view); // same hero drawn; the first is paid for but not granted yet
    // The first reward, due at 1200, falls within this stretch, which ends at 1950. The second is
    // due at 975 + 1200 = 2175, the 225 ms advanced below.
    t.scheduler.advance(975);
    expect(view.msg).toBe(DUPLICATE_MSG);
    t.scheduler.advance(225); // the engine decides again: created once, then books
    const hid = t.g.config.tid__hids.t1![0]!;
    expect(t.g.mem.hero__info[hid]).toBeDefined();
    expect(t.g.mem.token__info.t51!.num).toBe(t.g.config.hero__info[hid]!.品质 === 1 ? 1 : 2);
  });
});

describe('a summon paid for just before the app closes', () => {
  it('brings its hero at the next load, once', () => {
    const t = game([0]);
    t.g.mem.token__info.t1!.num = 2;
    hire_buy(t.g, 'h1', new_hire_view());
    cache_ops.save_cache(t.g); // the page goes away before the hero arrives
    expect(t.g.mem.hero__info).toEqual({});

    const next = make_test_game({ init: false });
    // A copied map keeps the two games from writing into one store.
    next.store.data = new Map(t.store.data);
    cache_ops.begin_load_cache(next.g);
    // Here h1 is a hero id, the one a draw of 0 gives, not the hire of the same id.
    expect(Object.keys(next.g.mem.hero__info)).toEqual(['h1']);
    expect(next.g.mem.hire_pending).toEqual([]);
    // The reward step was scheduled in the old game, so nothing in this one may pay the hero a
    // second time.
    next.scheduler.advance(5000);
    expect(Object.keys(next.g.mem.hero__info)).toEqual(['h1']);
  });

  it('a load while the animation runs pays the hero then, and the animation does not pay it again', () => {
    const t = game([0]);
    t.g.mem.token__info.t1!.num = 2;
    hire_buy(t.g, 'h1', new_hire_view());
    cache_ops.active_cache(t.g, 0); // the slot in use is activated again from the settings
    expect(Object.keys(t.g.mem.hero__info)).toEqual(['h1']);
    // The reward step still fires at 1200, but the load has emptied hire_pending, so it finds no
    // entry and pays nothing.
    t.scheduler.advance(1200);
    expect(t.g.mem.token__info.t51!.num).toBe(0); // no duplicate turned into books
  });
});
