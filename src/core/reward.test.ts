/*
 * Drives the reward engine from the outside: reward lists go into cal_reward, and the cases read
 * back `mem`, the tips in the order they were shown, and the log. The merge_rewards group needs no
 * game; the last group runs on make_test_game and its notices; the rest use fixture_game, which
 * records tips as [text, mode] pairs. A case that needs a game builds its own, so order matters
 * within a case but not between cases. Watch for token unlocks when adding a case: gold reaching 3
 * pays a nested list, whose tips land in the middle of the outer list's.
 */
import { describe, expect, it } from 'vitest';
import type { RewardEntry } from '../data/types';
import { fixture_game, with_team } from '../heroes/test_fixture';
import { merge_rewards } from './reward';
import { make_test_game } from '../game/test_game';

/**
 * The engine's gold id is t1, so these entries also raise the gold statistic and can set off the
 * workshop unlock at 3. The fixture caps t2 at 300, which the stamina cases depend on.
 */
const gold = (num: number): RewardEntry => ({ token_id: 't1', num });
const stamina = (num: number): RewardEntry => ({ token_id: 't2', num });

describe('merge_rewards', () => {
  // Tokens come out in the order their ids first appear, so t1 (5 + 7 = 12) precedes t2.
  // Experience sums to 3 + 4 = 7, without the 9 on the t2 entry, and the null is passed over.
  it('puts other kinds first, then one experience entry, then one entry per token', () => {
    expect(
      merge_rewards([
        // A token entry that also carries experience counts as a token entry only.
        gold(5),
        { exp: 3 },
        { ...stamina(1), exp: 9 },
        { open: 1, fn_id: 'f1' },
        null,
        gold(7),
        { exp: 4 },
        { hero_id: 'h1' },
      ]),
    ).toEqual([
      { open: 1, fn_id: 'f1' },
      { hero_id: 'h1' },
      { exp: 7 },
      { token_id: 't1', num: 12 },
      { token_id: 't2', num: 1 },
    ]);
  });

  // The sum is what counts, not the entries: 3 - 3 = 0 leaves no experience entry. Tokens differ,
  // since merge_rewards keeps a token entry even when its amounts cancel out.
  it('drops experience that sums to nothing', () => {
    expect(merge_rewards([{ exp: 3 }, { exp: -3 }, gold(1)])).toEqual([gold(1)]);
  });
});

describe('tokens', () => {
  // With the cap at 300, a gain of 50 from 290 is cut to 300 - 290 = 10, and from 300 to 0, which
  // shows no tip. A holding already over the cap, 310, gives max(0, -10) = 0, so a gain never
  // pulls it back down. The "buy" flag skips the cap: 290 + 50 = 340.
  it.each([
    [290, 50, undefined, 300, ['体力 +10']],
    [300, 50, undefined, 300, []],
    [310, 5, undefined, 310, []],
    [290, 50, 'buy', 340, ['体力 +50']],
  ])('stamina at %i with a gain of %i (flag %s) ends at %i', (start, gain, flag, end, texts) => {
    const f = fixture_game();
    f.g.mem.token__info.t2.num = start;
    f.g.cal_reward([stamina(gain)], undefined, flag);
    expect(f.g.mem.token__info.t2.num).toBe(end);
    expect(f.tip_texts()).toEqual(texts);
  });

  it('reports two entries of one token in one tip, in the caller mode', () => {
    const f = fixture_game();
    // Brings gold to 3 so that the workshop unlock fires here and is out of the way; emptying the
    // tips then leaves the next call's single merged tip, 5 + 7 = 12, on top of the 3 already
    // held.
    f.g.cal_reward([gold(2), gold(1)], 'popup');
    f.tips.length = 0;
    f.g.cal_reward([gold(5), gold(7)], 'popup');
    expect(f.tips).toEqual([['金币 +12', 'popup']]);
    expect(f.g.mem.token__info.t1.num).toBe(15);
  });

  // The unlock is tested inside the token's own apply, so its nested list is paid before the outer
  // list goes on to t20. That is why the workshop tip stands between the two token tips, and why
  // both unlock tips are gold although the caller gave no mode.
  it('opens the workshop the first time gold reaches 3, right after the gold tip, and only once', () => {
    const f = fixture_game();
    f.g.cal_reward([gold(2)]);
    expect(f.g.mem.fn__info.f4.open).toBe(false);
    f.g.cal_reward([gold(1), { token_id: 't20', num: 2 }]);
    expect(f.tips).toEqual([
      ['金币 +2', undefined],
      ['金币 +1', undefined],
      ['解锁: 工坊', 'gold'],
      ['宁神花 +2', undefined],
      ['制作解锁:  祭坛', 'gold'],
    ]);
    expect(f.g.mem.token__unlock).toEqual({ t1: false, t20: false });
    // Undoes the opening and empties the gold, but leaves the unlock flag false. Gold then goes
    // from 0 to 5, past the threshold again, and the workshop stays closed because the flag, not
    // the amount, decides whether an unlock is still due.
    f.g.mem.fn__info.f4.open = false;
    f.g.mem.token__info.t1.num = 0;
    f.g.cal_reward([gold(5)]);
    expect(f.g.mem.fn__info.f4.open).toBe(false);
  });

  // A full token gains 0 and shows no tip, yet the threshold is still compared with what is held:
  // 300 >= 300. Were the test moved inside the branch for a non-zero gain, a player at the cap
  // could not reach this unlock.
  it('tests the unlock also after a gain capped to nothing', () => {
    const f = fixture_game(1, {
      edit: (t) => t.token_unlocks.push({ tid: 't2', num: 300, rewards: [{ open: 1, fn_id: 'f7' }] }),
    });
    // The engine compares this flag with exactly true, so a missing flag would count as an unlock
    // that is not pending.
    f.g.mem.token__unlock.t2 = true;
    f.g.cal_reward([stamina(10)]);
    expect(f.g.mem.token__info.t2.num).toBe(300);
    expect(f.tip_texts()).toEqual(['解锁: 地下城']);
    expect(f.g.mem.token__unlock.t2).toBe(false);
  });

  // Gold 3 meets the threshold, and the flag is cleared before the nested list is paid. That list
  // is merged too, so the opening comes before its gold although it is written after it. The
  // nested gain brings 3 + 5 = 8, again above 3, and finds the flag already down.
  it('fires an unlock that pays its own token once, without looping', () => {
    const pays_gold = { tid: 't1', num: 3, rewards: [gold(5), { open: 1, fn_id: 'f4' }] };
    const f = fixture_game(1, {
      edit: (t) => (t.token_unlocks = t.token_unlocks.map((u) => (u.tid === 't1' ? pays_gold : u))),
    });
    f.g.cal_reward([gold(3)]);
    expect(f.tip_texts()).toEqual(['金币 +3', '解锁: 工坊', '金币 +5']);
    expect(f.g.mem.token__info.t1.num).toBe(8);
    expect(f.g.mem.token__unlock.t1).toBe(false);
  });

  it('writes a cost-like negative amount with its own sign', () => {
    const f = fixture_game();
    f.g.mem.token__info.t1.num = 10;
    // The 7 gold left after the loss would still meet the threshold of 3, so a pending unlock
    // would add its own tip to the one checked here.
    f.g.mem.token__unlock.t1 = false;
    f.g.cal_reward([gold(-3)]);
    expect(f.g.mem.token__info.t1.num).toBe(7);
    expect(f.tip_texts()).toEqual(['金币 -3']);
  });
});

describe('the order of a list', () => {
  // The input is in the reverse of the order applied. The workshop tip comes last because it is
  // fired by the 10 gold, not listed by the caller. The team of h1 is there to receive the
  // experience.
  it('applies an opening, then experience, then gold, whatever the input order', () => {
    const f = fixture_game();
    with_team(f, ['h1']);
    f.g.cal_reward([gold(10), { exp: 5 }, { open: 1, fn_id: 'f1' }]);
    expect(f.tip_texts()).toEqual(['解锁: 商店', '经验 +5', '金币 +10', '解锁: 工坊']);
    expect(f.g.mem.hero__info.h1.exp_total).toBe(5);
  });

  // A missing list returns before the merge, and a null entry is dropped within it. Comparing the
  // JSON text of the whole of `mem` catches a stray write to any field that JSON can carry.
  it('ignores a missing list and missing entries', () => {
    const f = fixture_game();
    const before = JSON.stringify(f.g.mem);
    f.g.cal_reward(undefined);
    f.g.cal_reward(null);
    f.g.cal_reward([null as unknown as RewardEntry]);
    expect(JSON.stringify(f.g.mem)).toBe(before);
    expect(f.tips).toEqual([]);
  });
});

describe('heroes', () => {
  // A new game holds one pending hero reward, get_hero_call_unlock, which opens m15 at the first
  // hero. The hero's own tip follows the caller's mode, while the opening it pays reports in gold.
  it('the first hero opens the rally totem, the second opens nothing', () => {
    const f = fixture_game();
    f.g.cal_reward([{ hero_id: 'h1' }], 'popup');
    expect(f.tips).toEqual([
      ['成功召唤 英雄h1', 'popup'],
      ['制作解锁:  集结图腾', 'gold'],
    ]);
    expect(f.g.mem.make__info.m15.open).toBe(true);
    expect(f.g.mem.fn__info.f4.red_dot).toBe(true);
    expect(f.g.mem.get_hero_call_unlock.active).toBe(false);
    // Closing m15 by hand makes a second payment visible: had the h3 summon paid the reward again,
    // m15 would be open once more.
    f.g.mem.make__info.m15.open = false;
    f.tips.length = 0;
    f.g.cal_reward([{ hero_id: 'h3' }], 'popup');
    expect(f.tips).toEqual([['成功召唤 英雄h3', 'popup']]);
    expect(f.g.mem.make__info.m15.open).toBe(false);
    expect(Object.keys(f.g.mem.hero__info)).toEqual(['h1', 'h3']);
  });

  // The hero's record must come out unchanged in its JSON text; what the player gets instead is
  // token t51, in an amount that depends on the hero.
  it.each([
    ['h1', 1],
    ['h23', 2],
    ['h48', 5],
  ])('a duplicate %s turns into %i books in the caller mode', (hid, books) => {
    const f = fixture_game();
    f.g.cal_reward([{ hero_id: hid }]);
    const record = JSON.stringify(f.g.mem.hero__info);
    f.tips.length = 0;
    f.g.cal_reward([{ hero_id: hid }], 'popup');
    expect(f.tips).toEqual([[`经验书 +${books}`, 'popup']]);
    expect(f.g.mem.token__info.t51.num).toBe(books);
    expect(JSON.stringify(f.g.mem.hero__info)).toBe(record);
  });
});

// Raises ignore even "hide", so a caller that silences its gains still shows them. From the
// fixture's starting values the results are 1 + 1 = 2, 10 + 10 = 20 and 0 + 2 = 2. The f6 mark is
// lowered first so that seeing it up proves a raise set it.
describe('raises', () => {
  it('report in gold whatever the mode, and mark what they raise', () => {
    const f = fixture_game();
    f.g.mem.fn__info.f6.red_dot = false;
    f.g.cal_reward([{ hero_fight_max: 1 }, { hero_level_max: 10 }, { dig_level: 2 }], 'hide');
    expect(f.tips).toEqual([
      ['出战人数上限 +1', 'gold'],
      ['英雄等级上限 +10', 'gold'],
      ['矿稿等级 +2', 'gold'],
    ]);
    expect([f.g.mem.hero_fight_max, f.g.mem.hero_level_max, f.g.mem.cave_info.dig_level]).toEqual([2, 20, 2]);
    expect(f.g.mem.fn__info.f6.red_dot).toBe(true);
  });

  // The fixture starts without worker_total, so the first raise has to count from nothing: 2, then
  // 2 + 1 = 3. The f3 record must stay absent, since marking a function may only touch one that
  // exists.
  it('starts a worker pool where a game has none, without inventing a workers button', () => {
    const f = fixture_game();
    f.g.cal_reward([{ worker_total: 2 }]);
    f.g.cal_reward([{ worker_total: 1 }]);
    expect(f.g.mem.worker_total).toBe(3);
    expect(f.tip_texts()).toEqual(['工匠数量 +2', '工匠数量 +1']);
    expect(f.g.mem.fn__info.f3).toBeUndefined();
  });

  // An entry with make_max_level is taken as a cap raise even with `open` set, so m15 stays
  // closed. A cap of 2 is no higher than the present one and changes nothing, not even a red dot;
  // 4 is higher and raises the cap along with both marks.
  it('raises a workshop cap only upwards, even on an entry that also opens', () => {
    const f = fixture_game();
    f.g.mem.fn__info.f4.red_dot = false;
    f.g.mem.make__info.m15.red_dot = false;
    f.g.cal_reward([{ make_id: 'm15', make_max_level: 2, open: 1 }]);
    expect(f.tips).toEqual([]);
    expect(f.g.mem.make__info.m15.open).toBe(false);
    f.g.cal_reward([{ make_id: 'm15', make_max_level: 4 }]);
    expect(f.tips).toEqual([['制作解锁 集结图腾 4级', 'gold']]);
    expect(f.g.mem.make__info.m15).toMatchObject({ make_max_level: 4, red_dot: true, open: false });
    expect(f.g.mem.fn__info.f4.red_dot).toBe(true);
  });
});

describe('openings', () => {
  // The first opening gives level 1 with 5 of 5 charges and no countdown. Level 2 lifts the
  // maximum to 7 but leaves 5 charges, so the chest now has room and a 40000 ms countdown starts.
  // Level 3 changes the duration to 120000 while ok_time stays at now + 40000: a running countdown
  // is not restarted by a raise.
  it('raise a chest a level at a time and keep its charges', () => {
    const f = fixture_game();
    const chest = f.g.mem.reward_fns[0];
    const now = f.tp.clock.now();
    f.g.cal_reward([{ open: 1, reward_fn_idx: 0 }]);
    expect(chest).toMatchObject({ open: true, level: 1, num: 5, max_num: 5, timer: { duration: 6000, ok_time: 0 } });
    expect(f.g.mem.make__info.m0.level).toBe(1);
    f.g.cal_reward([{ open: 1, reward_fn_idx: 0 }]);
    expect(chest).toMatchObject({ level: 2, num: 5, max_num: 7, timer: { duration: 40000, ok_time: now + 40000 } });
    f.g.cal_reward([{ open: 1, reward_fn_idx: 0 }]);
    expect(chest).toMatchObject({ level: 3, max_num: 9, timer: { duration: 120000, ok_time: now + 40000 } });
    expect(f.tips).toEqual([
      ['解锁: 金币宝箱', 'gold'],
      ['金币宝箱 等级+1', 'gold'],
      ['金币宝箱 等级+1', 'gold'],
    ]);
  });

  // Level 3 is the last one, so there is no level to report, but a closed chest must still end up
  // open.
  it('mark a chest at its top level open without a tip', () => {
    const f = fixture_game();
    const chest = f.g.mem.reward_fns[0];
    Object.assign(chest, { level: 3, open: false });
    f.g.cal_reward([{ open: 1, reward_fn_idx: 0 }]);
    expect(chest).toMatchObject({ open: true, level: 3 });
    expect(f.tips).toEqual([]);
  });

  // Opening chest 0 sets make__info.m0 to level 1, as the case with three openings shows; this
  // pins that link to index 0.
  it('leave the first workshop step alone for the other chests', () => {
    const f = fixture_game();
    f.g.cal_reward([{ open: 1, reward_fn_idx: 1 }]);
    expect(f.g.mem.reward_fns[1]).toMatchObject({ open: true, level: 1 });
    expect(f.g.mem.make__info.m0.level).toBe(0);
  });

  // Each entry is applied twice under "hide" and must leave a single gold tip, so reopening
  // something is silent. A shop good has no tip even the first time. The f4 mark is lowered
  // beforehand because the workshop row checks that opening the item raises it.
  it.each([
    ['a function', { fn_id: 'f1' }, '解锁: 商店', (m: Mem) => m.fn__info.f1.open],
    [
      'a workshop item',
      { make_id: 'm10' },
      '制作解锁:  祭坛',
      (m: Mem) => m.make__info.m10.open && m.fn__info.f4.red_dot,
    ],
    ['a floor', { cave_id: 'c1' }, '地下城解锁: 幽暗洞穴', (m: Mem) => m.cave__info.c1.open],
    ['a hire', { hire_id: 'h2' }, '解锁: 光明召唤', (m: Mem) => m.hire__info.h2.open],
    ['a shop good', { shop_id: 's6' }, null, (m: Mem) => m.shop__info.s6.open],
  ])('open %s once, with its tip', (_name, entry, tip, opened) => {
    const f = fixture_game();
    f.g.mem.fn__info.f4.red_dot = false;
    f.g.cal_reward([{ open: 1, ...entry }], 'hide');
    f.g.cal_reward([{ open: 1, ...entry }], 'hide');
    expect(opened(f.g.mem)).toBe(true);
    expect(f.tips).toEqual(tip ? [[tip, 'gold']] : []);
  });

  // Charges are read when the timer fires, not when the golem is turned on: chest 1 is empty at
  // the start, gets a charge at 499 ms and is tapped at 500. Turning the golem on a second time
  // starts no new timer and shows no second tip.
  it('turn on the chest golem, which taps every chest holding charges 500 ms later', () => {
    const f = fixture_game();
    f.g.mem.reward_fns[0].num = 3;
    f.g.mem.reward_fns[1].num = 0;
    f.g.cal_reward([{ open: 1, chest_golem: true }]);
    expect(f.tips).toEqual([['奥术魔像 制作完成', 'gold']]);
    f.tp.scheduler.advance(499);
    expect(f.chest_taps).toEqual([]);
    f.g.mem.reward_fns[1].num = 1;
    f.tp.scheduler.advance(1);
    expect(f.chest_taps).toEqual([0, 1]);
    f.g.cal_reward([{ open: 1, chest_golem: true }]);
    f.tp.scheduler.advance(1000);
    expect(f.chest_taps).toEqual([0, 1]);
    expect(f.tips).toHaveLength(1);
  });

  // The workers function is added to both the table and `mem`, as an opening needs its record in
  // each. An ok_time of 0 means the countdown is not running; opening sets it one duration of
  // 60000 ms ahead.
  it('start the worker timer when the workers function opens', () => {
    const f = fixture_game(1, {
      edit: (t) => t.fn_infos.push({ fid: 'f3', txt: '工匠', path: '/Workers', open: false, red_dot: true }),
    });
    f.g.mem.fn__info.f3 = { open: false, red_dot: true, has_reward: false };
    f.g.mem.worker_timer = { ok_time: 0, duration: 60000, time_txt: '' };
    f.g.cal_reward([{ open: 1, fn_id: 'f3' }]);
    expect(f.g.mem.worker_timer.ok_time).toBe(f.tp.clock.now() + 60000);
    expect(f.tip_texts()).toEqual(['解锁: 工匠']);
  });
});

/**
 * Used above its declaration, which is fine for a type. Taking it from the fixture keeps the
 * table's checks in step with what fixture_game returns.
 */
type Mem = ReturnType<typeof fixture_game>['g']['mem'];

describe('sweep refill', () => {
  // Restoring means setting both counters back to 0. One non-zero counter is enough for the tip;
  // with both at 0 nothing is restored, so nothing is reported.
  it.each([
    [2, 0, true],
    [0, 1, true],
    [0, 0, false],
  ])('with counters %i and %i restores them (tip %s)', (count, ads, tip) => {
    const f = fixture_game();
    Object.assign(f.g.mem.auto_cave, { auto_cave_count: count, auto_cave_ad_count: ads });
    f.g.cal_reward([{ clear: true, auto_cave: true }], 'popup');
    expect([f.g.mem.auto_cave.auto_cave_count, f.g.mem.auto_cave.auto_cave_ad_count]).toEqual([0, 0]);
    expect(f.tips).toEqual(tip ? [['扫荡次数 已恢复', 'popup']] : []);
  });

  // The entry is recognised, so it does not reach the error log, but without auto_cave there is
  // nothing for it to clear.
  it('does nothing for a clear without auto_cave', () => {
    const f = fixture_game();
    f.g.mem.auto_cave.auto_cave_count = 2;
    f.g.cal_reward([{ clear: true }]);
    expect(f.g.mem.auto_cave.auto_cave_count).toBe(2);
    expect(f.tp.log.lines).toEqual([]);
  });
});

describe('bad entries', () => {
  // The entry {"foo":1} matches no kind, while {"open":1} falls through to the catch-all for
  // openings, which must therefore come after the specific ones. Both give the same message, and
  // the loop goes on to the gold.
  it('logs unknown kinds and openings without an id and still applies the rest', () => {
    const f = fixture_game();
    f.g.cal_reward([{ foo: 1 } as RewardEntry, { open: 1 }, gold(2)]);
    expect(f.tp.log.texts()).toEqual(['奖励配置错误: {"foo":1}', '奖励配置错误: {"open":1}']);
    expect(f.g.mem.token__info.t1.num).toBe(2);
  });

  // These name a kind the engine knows but an id it lacks. The skip has to come before any write,
  // so `mem` stays identical, and exactly one log line tells of it.
  it.each([
    ['token', { token_id: 't99', num: 1 }],
    ['hero', { hero_id: 'h99' }],
    ['function', { open: 1, fn_id: 'f99' }],
    ['chest', { open: 1, reward_fn_idx: 7 }],
    ['workshop item', { open: 1, make_id: 'm99' }],
    ['workshop cap', { make_id: 'm99', make_max_level: 3 }],
    ['shop good', { open: 1, shop_id: 's99' }],
    ['floor', { open: 1, cave_id: 'c99' }],
    ['hire', { open: 1, hire_id: 'h99' }],
  ])('skips an unknown %s, leaving mem as it was', (_name, entry) => {
    const f = fixture_game();
    const before = JSON.stringify(f.g.mem);
    f.g.cal_reward([entry as RewardEntry]);
    expect(JSON.stringify(f.g.mem)).toBe(before);
    expect(f.tips).toEqual([]);
    expect(f.tp.log.lines).toHaveLength(1);
  });
});

describe('multi_rewards', () => {
  // The second check guards the input: the lists often come from the config tables, and
  // multiplying in place would change them for later calls.
  it('multiplies tokens and experience and keeps the rest', () => {
    const f = fixture_game();
    const list: RewardEntry[] = [gold(3), { exp: 2 }, { open: 1, fn_id: 'f1' }];
    expect(f.g.multi_rewards(list, 4)).toEqual([gold(12), { exp: 8 }, { open: 1, fn_id: 'f1' }]);
    expect(list).toEqual([gold(3), { exp: 2 }, { open: 1, fn_id: 'f1' }]);
  });

  // The result is undefined, not an empty list; cal_reward accepts that and gives nothing.
  it('refuses a multiple of 0 with a log line', () => {
    const f = fixture_game();
    expect(f.g.multi_rewards([gold(3)], 0)).toBeUndefined();
    expect(f.tp.log.texts()).toEqual(['multi_rewards(rewards, multi=0)']);
  });
});

describe('with the shipped tables and a new game', () => {
  it('opens the gold chest, the workshop at 3 gold, and lets the golem tap the full chest', () => {
    const t = make_test_game();
    const { g, notices } = t;
    g.cal_reward(g.config.begin_dialog.rewards);
    g.cal_reward([gold(3)]);
    expect(notices.list.map((n) => [n.kind, n.text])).toEqual([
      ['gold', '解锁: 金币宝箱'],
      ['tip', '金币 +3'],
      ['gold', '解锁: 工坊'],
    ]);
    expect(g.mem.make__info.m0.level).toBe(1);
    g.cal_reward([{ open: 1, chest_golem: true }], 'popup');
    // The golem's tap takes one charge from the full chest, leaving max_num - 1. Having room
    // again, the chest starts a full countdown from the moment of the tap, and the gold it pays
    // lifts the total above 3.
    t.scheduler.advance(500);
    const chest = g.mem.reward_fns[0];
    expect(chest.num).toBe(chest.max_num - 1);
    expect(chest.timer.ok_time).toBe(t.clock.now() + chest.timer.duration);
    expect(g.mem.token__info.t1.num).toBeGreaterThan(3);
  });

  // In this mode the lines go to mem.unlocks and bypass the notices port, so the port sees just
  // the nested tip. Gold stays at 1, below 3, which keeps the workshop unlock out of the result.
  it('collects popup gains as lines of the unlock notice', () => {
    const { g, notices } = make_test_game();
    g.cal_reward([{ token_id: 't20', num: 2 }, gold(1)], 'popup');
    expect(g.mem.unlocks.map((u) => u.txt)).toEqual(['宁神花 +2', '金币 +1']);
    expect(g.mem.is_show_unlock).toBe(true);
    // The unlock a gain fires reports in gold on its own.
    expect(notices.list.map((n) => [n.kind, n.text])).toEqual([['gold', '制作解锁:  祭坛']]);
  });
});
