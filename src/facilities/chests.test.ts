/*
 * Tests the chests from a tap to the refill tick, on a game whose gold chest is open and full. A
 * tap spends a charge and starts the timer if it is idle; `cal_timer_reward_fns` later turns
 * elapsed time into charges, texts and, with the golem, straight into openings. The tests pass
 * that function a time of their choice, so a long absence needs no waiting. Scripted random
 * numbers decide which openings are big, and token counts and notices show what was paid. The
 * helpers clear the notices they cause, so a test reads only its own.
 */
import { describe, expect, it } from 'vitest';
import { reactive, toRaw, watch } from 'vue';
import { make_test_game, type TestGame } from '../game/test_game';
import { create_game } from '../game/create_game';
import type { GameMem } from '../core/types';
import { cal_chest_reward, cal_timer_reward_fns, click_chest, refill_bar_share } from './chests';

/** A new game whose opening dialog has been closed: the gold chest is open at level 1, full. */
function gold_game(random: number | number[] = 1): TestGame {
  // The default roll of 1 lies above the big chance, so openings that draw are normal unless a
  // test scripts lower numbers.
  const t = make_test_game({ random });
  t.g.cal_reward(t.g.config.begin_dialog.rewards);
  t.notices.clear();
  return t;
}

/** Raises chest idx to the given level as the workshop would. */
function raise(t: TestGame, idx: number, level: number) {
  // Each reward adds one level, so the loop repeats it. The level must exist in the chest table:
  // at the top level the reward raises nothing more and the loop would not end.
  while (t.g.mem.reward_fns[idx]!.level < level) t.g.cal_reward([{ open: 1, reward_fn_idx: idx }]);
  t.notices.clear();
}

const gold = (t: TestGame) => t.g.mem.token__info.t1!.num;

describe('tapping a chest', () => {
  it('spends a charge, starts the idle timer once and pays one opening', () => {
    const t = gold_game([0.5]);
    const chest = t.g.mem.reward_fns[0]!;
    expect([chest.num, chest.max_num, chest.timer.ok_time]).toEqual([5, 5, 0]);
    const t0 = t.clock.now();
    click_chest(t.g, 0);
    expect(chest).toMatchObject({ num: 4, red_dot: false });
    expect(chest.timer.ok_time).toBe(t0 + 6000);
    expect(gold(t)).toBe(1);
    expect(t.notices.list).toEqual([{ kind: 'tip', text: '金币 +1' }]);

    // Two seconds into the refill, a second tap must not push `ok_time` back, or a player who
    // keeps tapping would delay the next charge each time.
    t.clock.t += 2000;
    click_chest(t.g, 0);
    expect(chest.timer.ok_time).toBe(t0 + 6000);
    expect(chest.num).toBe(3);
  });

  it('with no charge says "冷却中" and changes nothing, not even the timer', () => {
    const t = gold_game([0.5]);
    const chest = t.g.mem.reward_fns[0]!;
    for (let i = 0; i < 5; i++) click_chest(t.g, 0);
    const before = JSON.stringify(t.g.mem);
    t.notices.clear();
    // The clock moves on so that a timer restarted by the refused tap would get another `ok_time`
    // and show in the comparison of the whole `mem`.
    t.clock.t += 1000;
    click_chest(t.g, 0);
    expect(t.notices.tips()).toEqual(['冷却中']);
    expect(JSON.stringify(t.g.mem)).toBe(before);
    expect(chest.num).toBe(0);
  });

  it('a big opening shows a gold tip; a closed chest pays nothing', () => {
    const t = gold_game([0.1]); // r ≤ p counts as big
    click_chest(t.g, 0);
    expect(gold(t)).toBe(3);
    // the third gold also opens the workshop, whose tip follows
    expect(t.notices.list).toEqual([
      { kind: 'gold', text: '金币 +3' },
      { kind: 'gold', text: '解锁: 工坊' },
    ]);

    const closed = make_test_game();
    cal_chest_reward(closed.g, 1, 3);
    expect(closed.g.mem.token__info.t20!.num).toBe(0);
    expect(closed.notices.list).toEqual([]);
  });
});

describe('openings', () => {
  // The big chance is 0.1, and above 1/0.1 = 10 openings the split is computed: 20 × 0.1 = 2 big
  // ones at 3 gold and 18 at 1, 24 in all. With the scripted 0, drawing would have given 60.
  it('20 gold openings at once pay exactly 2 big rewards and 18 normal ones without drawing', () => {
    const t = gold_game([0]); // a draw would make every opening big
    cal_chest_reward(t.g, 0, 20);
    expect(gold(t)).toBe(2 * 3 + 18 * 1);
    expect(t.g.mem.unlocks).toEqual([{ txt: '金币 +24' }]);
  });

  // Ten is not above 1/p, so each opening takes one roll. Of these, 0.05 and 0.1 are at or below
  // 0.1 and count as big, while 0.11 just misses: 2 × 3 + 8 = 14 gold.
  it('10 gold openings draw each one at random', () => {
    const t = gold_game([0.05, 0.9, 0.1, 0.11, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
    cal_chest_reward(t.g, 0, 10);
    expect(gold(t)).toBe(2 * 3 + 8 * 1);
  });

  it('the calm chest splits exactly only above 100 openings', () => {
    const t = gold_game([0]);
    raise(t, 1, 1);
    // The chance here is 0.01, so 299 openings come to 2.99 big ones, rounded down to 2; the other
    // 297 pay 1 each.
    cal_chest_reward(t.g, 1, 299);
    expect(t.g.mem.token__info.t20!.num).toBe(2 * 3 + 297);
    cal_chest_reward(t.g, 1, 100); // not above 1/p: drawn, and the scripted 0 makes all big
    expect(t.g.mem.token__info.t20!.num).toBe(2 * 3 + 297 + 100 * 3);
  });

  it('the stamina of the big gold reward stops at the cap', () => {
    const t = gold_game([0]);
    raise(t, 0, 3);
    cal_chest_reward(t.g, 0, 1);
    expect(t.g.mem.token__info.t2!.num).toBe(300);
    expect(gold(t)).toBe(52);
  });
});

describe('refill', () => {
  // All five taps happen at the same clock time, so the timer started by the first one has its
  // full 6 s left when the chest is empty.
  function emptied(t: TestGame) {
    for (let i = 0; i < 5; i++) click_chest(t.g, 0);
    return t.g.mem.reward_fns[0]!;
  }

  it('left a minute with no charge, the gold chest is full again and idle', () => {
    const t = gold_game([0.5]);
    const chest = emptied(t);
    cal_timer_reward_fns(t.g, t.clock.now() + 60_000);
    expect(chest.num).toBe(5);
    expect(chest.timer).toMatchObject({ ok_time: 0, radio: 0, time_txt: '' });
  });

  // Refills fall due at 6 s and 12 s, which gives 2 charges. The third is due at 18 s, and 3 of
  // its 6 seconds have passed: 50 %.
  it('left 15 seconds it holds 2 and shows the progress toward the third', () => {
    const t = gold_game([0.5]);
    const t0 = t.clock.now();
    const chest = emptied(t);
    cal_timer_reward_fns(t.g, t0 + 15_000);
    expect(chest.num).toBe(2);
    expect(chest.timer).toMatchObject({ ok_time: t0 + 18_000, radio: '50.00%', time_txt: '' });
  });

  it('the 50 ms tick refills one charge when its time has come', () => {
    const t = gold_game([0.5]);
    const t0 = t.clock.now();
    const chest = emptied(t);
    // The refill moment itself counts as reached: nothing at 5,999 ms, one charge at 6,000 ms. The
    // next due time is then set one duration after the old one.
    cal_timer_reward_fns(t.g, t0 + 5999);
    expect(chest.num).toBe(0);
    cal_timer_reward_fns(t.g, t0 + 6000);
    expect(chest.num).toBe(1);
    expect(chest.timer.ok_time).toBe(t0 + 12_000);
  });

  it.each([
    [0, 1, 6000, ''],
    [1, 1, 12000, ''],
    [0, 2, 40000, '00:40'],
    [1, 2, 60000, '01:00'],
    [2, 1, 480000, '08:00'],
  ])('chest %i at level %i (%i ms) shows countdown "%s"', (idx, level, duration, txt) => {
    const t = gold_game([0.5]);
    raise(t, idx, level);
    const chest = t.g.mem.reward_fns[idx]!;
    expect(chest.timer.duration).toBe(duration);
    // A full chest has an idle timer, so a tap is needed to start it. A chest with room had its
    // timer started by the level reward already.
    if (chest.num === chest.max_num) click_chest(t.g, idx);
    const ok = chest.timer.ok_time;
    // One duration before the due time is the start of the period, when the whole countdown shows
    // and the progress is zero. The 6 s and 12 s refills show no countdown text at all.
    cal_timer_reward_fns(t.g, ok - duration);
    expect(chest.timer.time_txt).toBe(txt);
    expect(chest.timer.radio).toBe('0.00%');
  });

  it('an idle timer is left alone, texts included', () => {
    const t = gold_game();
    const chest = t.g.mem.reward_fns[0]!;
    chest.timer.time_txt = 'kept';
    // An `ok_time` of 0 means idle, so even a very late tick has nothing to compute; the marker
    // text would be lost if the tick cleared the texts anyway.
    cal_timer_reward_fns(t.g, t.clock.now() + 10 ** 9);
    expect(chest.timer.time_txt).toBe('kept');
    expect(chest.num).toBe(5);
  });

  it('a chest holding more than its capacity (an old save) keeps its charges and stops', () => {
    const t = gold_game();
    const chest = t.g.mem.reward_fns[0]!;
    chest.num = 7;
    // Just overdue, so the tick does handle a refill here: it adds no charge above the capacity,
    // takes none away, and sets the timer idle.
    chest.timer.ok_time = t.clock.now() - 1;
    cal_timer_reward_fns(t.g, t.clock.now());
    expect(chest.num).toBe(7);
    expect(chest.timer.ok_time).toBe(0);
  });
});

describe('refill texts and bar', () => {
  it('a second of ticks writes the countdown once and the progress only when it changes', () => {
    const t = gold_game([0.5]);
    raise(t, 0, 2); // 40 s: a countdown shows
    click_chest(t.g, 0);
    const chest = t.g.mem.reward_fns[0]!;
    const start = chest.timer.ok_time - chest.timer.duration;
    cal_timer_reward_fns(t.g, start + 100);
    // count the writes the ticks make into the timer
    const writes: string[] = [];
    // The plain timer stays reachable under this name, so its values can be read without going
    // through the recording proxy.
    const raw = chest.timer;
    chest.timer = new Proxy(raw, {
      // Records every assignment, even one that stores the same value again, so a needless write
      // on a tick is counted too. `Reflect.set` then passes it on to the plain timer.
      set(target, key, value) {
        writes.push(String(key));
        return Reflect.set(target, key, value);
      },
    });
    // These are 20 ticks. The countdown rounds seconds up, so it changes once in this span, at
    // 1,000 ms, when exactly 39 s are left.
    for (let ms = 150; ms <= 1100; ms += 50) cal_timer_reward_fns(t.g, start + ms);
    expect(writes.filter((k) => k === 'time_txt')).toHaveLength(1);
    expect(raw.time_txt).toBe('00:39');
    // 40 s in 0.01 % steps: the progress text changes every 4 ms, so every tick writes it
    expect(writes.filter((k) => k === 'radio')).toHaveLength(20);
    // Emptied in place, because the proxy keeps pushing into this same array. Repeating the last
    // tick's time must then write nothing.
    writes.length = 0;
    cal_timer_reward_fns(t.g, start + 1100);
    expect(writes).toEqual([]);
  });

  it('on the reactive mem the screens watch, they see each countdown text and each refill of the tick', () => {
    const t = make_test_game({ random: [0.5] });
    // A second game on the same config and ports, whose `mem` is a Vue proxy. Watchers notice only
    // writes made through that proxy; a change to the plain object behind it, which `toRaw` gives
    // access to, would leave the screens stale.
    const g = create_game(t.g.config, t.g.ports, reactive({}) as GameMem, toRaw);
    g.init_mem();
    g.cal_reward(g.config.begin_dialog.rewards);
    // The helper works on the game in its first argument, so `t` is copied with the reactive game
    // in place of its own.
    raise({ ...t, g } as TestGame, 0, 2); // 40 s a charge
    click_chest(g, 0);
    const chest = g.mem.reward_fns[0]!;
    const start = chest.timer.ok_time - chest.timer.duration;
    const seen: string[] = [];
    // With `flush: 'sync'` each change is reported at once and in order; the default would batch
    // the changes and the loop would leave just the last one.
    watch(
      () => chest.timer.time_txt ?? '',
      (v) => seen.push(v),
      { flush: 'sync' },
    );
    watch(
      () => chest.num,
      (v) => seen.push(`num ${v}`),
      { flush: 'sync' },
    );
    for (let ms = 50; ms <= 2050; ms += 50) cal_timer_reward_fns(g, start + ms);
    expect(seen).toEqual(['00:40', '00:39', '00:38']);
    // a tick past the refill time writes the charge, and the next charge's countdown
    const held = chest.num;
    // Exactly the due time of the first charge. The charge is written before the next countdown
    // text, and the following one is due 40 s later, at 80 s.
    cal_timer_reward_fns(g, start + 40_000);
    expect(seen.slice(3)).toEqual([`num ${held + 1}`, '00:40']);
    expect(chest.timer).toMatchObject({ ok_time: start + 80_000, radio: '0.00%' });
  });

  // The bar moves in whole seconds, with the time left rounded up: 4,001 ms of 6,000 counts as 5 s
  // left, so 1/6 is done. An overdue refill shows a full bar, not more.
  it.each([
    // ok_time − now, duration, share
    [6000, 6000, 0],
    [5999, 6000, 0],
    [5000, 6000, 1 / 6],
    [4001, 6000, 1 / 6],
    [1, 6000, 5 / 6],
    [39_000, 40_000, 0.025],
    [-10, 6000, 1],
  ])('%i ms before a refill of %i ms the bar shows %d', (left, duration, share) => {
    const now = 1_000_000;
    expect(refill_bar_share({ ok_time: now + left, duration }, now)).toBeCloseTo(share, 10);
  });

  it('an idle or broken timer shows an empty bar', () => {
    // Zero in `ok_time` marks an idle timer, and a zero duration would otherwise be a division by
    // zero; both give an empty bar.
    expect(refill_bar_share({ ok_time: 0, duration: 6000 }, 5)).toBe(0);
    expect(refill_bar_share({ ok_time: 10, duration: 0 }, 5)).toBe(0);
  });
});

describe('chest golem', () => {
  it('pays 2 held charges and 3 refills as 5 openings in one popup report and keeps the timer running', () => {
    const t = gold_game([0.5]);
    const chest = t.g.mem.reward_fns[0]!;
    const now = t.clock.now();
    t.g.mem.chest_golem = true;
    chest.num = 2;
    // Two and a half periods overdue: refills fell due 15 s, 9 s and 3 s ago, which makes three,
    // and the next one comes in 3 s. With the 2 held charges that is 5 openings.
    chest.timer.ok_time = now - 2.5 * 6000;
    cal_timer_reward_fns(t.g, now);
    expect(chest.num).toBe(0);
    expect(gold(t)).toBe(5);
    expect(t.g.mem.unlocks).toEqual([{ txt: '金币 +5' }]);
    expect(t.g.mem.is_show_unlock).toBe(true);
    expect(chest.timer.ok_time).toBe(now + 0.5 * 6000);
  });

  it('when made, taps every chest holding charges 500 ms later; then every refill pays itself', () => {
    const t = gold_game([0.5]);
    const chest = t.g.mem.reward_fns[0]!;
    t.g.cal_reward([{ open: 1, chest_golem: true }]);
    t.scheduler.advance(499);
    expect(chest.num).toBe(5);
    t.scheduler.advance(1);
    expect(chest.num).toBe(4);
    expect(gold(t)).toBe(1);
    // The tick adds one charge to the 4 left and the golem then opens all 5, so the charges left
    // by the single tap are paid as well.
    cal_timer_reward_fns(t.g, t.clock.now() + 6000);
    expect(chest.num).toBe(0);
    expect(gold(t)).toBe(1 + 5);
  });

  // At level 3 a big opening gives 52 gold and 8 stamina, a normal one 26 gold. Twenty make 2 × 52
  // + 18 × 26 = 572 gold and 16 stamina; from 295 only 5 fit under 300 and 11 are reported as
  // lost. A single opening reports through gold tips, not the notice.
  it.each<[string, number, number, string[], string[]]>([
    // what, stamina held, openings due, lines of the notice, gold tips
    ['20 openings past the cap', 295, 20, ['金币 +572', '体力 +5', '体力已达上限300，多出的11未获得'], []],
    ['20 openings within it', 200, 20, ['金币 +572', '体力 +16'], []],
    ['one big opening at the cap', 300, 1, [], ['金币 +52', '体力已达上限300，多出的8未获得']],
  ])('%s: says what the cap cut', (_what, stamina, due, lines, golds) => {
    // a roll of 0 makes a single opening big; 20 openings are split exactly: 2 big, 18 normal
    const t = gold_game([0]);
    raise(t, 0, 3);
    t.g.mem.token__unlock.t1 = false; // the workshop's opening is not what this reads
    const chest = t.g.mem.reward_fns[0]!;
    const now = t.clock.now();
    t.g.mem.chest_golem = true;
    t.g.mem.token__info.t2!.num = stamina;
    chest.num = 0;
    // Half a period short of `due` periods ago, so exactly `due` refills have come up, and the
    // result does not hang on a boundary: for 1 the charge is half a period late.
    chest.timer.ok_time = now - (due - 0.5) * chest.timer.duration;
    cal_timer_reward_fns(t.g, now);
    expect(t.g.mem.unlocks.map((u) => u.txt)).toEqual(lines);
    expect(t.notices.list.filter((n) => n.kind === 'gold').map((n) => n.text)).toEqual(golds);
    expect(t.g.mem.token__info.t2!.num).toBe(Math.min(300, stamina + (due === 1 ? 8 : 16)));
  });

  it("a player's own tap at the cap says nothing of it", () => {
    const t = gold_game([0]);
    raise(t, 0, 3);
    t.g.mem.token__unlock.t1 = false;
    t.g.mem.token__info.t2!.num = 300;
    click_chest(t.g, 0);
    expect(t.notices.list.map((n) => n.text)).toEqual(['金币 +52']);
  });

  it('a closed chest pays nothing and loses its charges', () => {
    const t = gold_game();
    const chest = t.g.mem.reward_fns[1]!;
    t.g.mem.chest_golem = true;
    // The overdue timer makes the tick handle the refill of a chest that was never opened; the
    // golem uses up the charges, but the payout is refused for a closed chest.
    chest.timer.ok_time = t.clock.now() - 1;
    cal_timer_reward_fns(t.g, t.clock.now());
    expect(chest.num).toBe(0);
    expect(t.g.mem.token__info.t20!.num).toBe(0);
  });
});
