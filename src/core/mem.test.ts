/*
 * Checks the state a new game starts with, that a reset reuses the same record, and how overlays
 * and tips change `mem` or reach the notices port. Each test builds its own game, which
 * `make_test_game` hands over already initialised, so defaults are read without calling
 * `init_mem`. Some expectations are literals and others are computed from `g.config`; a change to
 * a table or a default can therefore fail the literal ones while the computed ones follow along.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';

describe('init_mem', () => {
  it('starts a new game from the tables: stamina 300, three closed full chests, maps in table order', () => {
    const { g } = make_test_game();
    const m = g.mem;
    expect(m.token__info.t2).toEqual({ num: 300, worker_add: 0 });
    // Key order counts here: comparing the `Object.keys` arrays fails if the same tokens are
    // inserted in another order.
    expect(Object.keys(m.token__info)).toEqual(g.config.tokens.map((t) => t.tid));
    // Together with the line on `t2`, this proves that every other token starts at 0.
    expect(Object.values(m.token__info).filter((t) => t.num !== 0).length).toBe(1);
    // Durations are in ms: 6 s, 12 s and 8 minutes. `num` equals `max_num`, and `ok_time` is 0 for
    // these full chests.
    expect(m.reward_fns.map((c) => [c.open, c.level, c.num, c.max_num, c.timer.duration, c.timer.ok_time])).toEqual([
      [false, 0, 5, 5, 6000, 0],
      [false, 0, 5, 5, 12000, 0],
      [false, 0, 3, 3, 480000, 0],
    ]);
    expect(Object.keys(m.fn__info)).toEqual(['f4', 'f5', 'f1', 'f6', 'f7', 'f20', 'f30']);
    expect(m.fn__info.f4).toEqual({ open: false, red_dot: true, has_reward: false });
    expect(Object.keys(m.shop__info)).toEqual(['s1', 's2', 's3', 's4', 's10', 's5', 's6', 's7']);
    expect(m.shop__info.s3).toEqual({
      open: true,
      red_dot: false,
      spend_count: 0,
      timer: { ok_time: 0, time_txt: '' },
    });
    expect(m.hire__info).toEqual({
      h1: { open: true, spend_count: 0, total_count: 0 },
      h2: { open: false, spend_count: 0, total_count: 0 },
      h3: { open: false, spend_count: 0, total_count: 0 },
    });
    expect(Object.keys(m.token__unlock)).toEqual(['t1', 't11', 't12', 't20', 't21', 't22']);
    expect(Object.values(m.token__unlock).every((v) => v === true)).toBe(true);
    expect(Object.keys(m.make__info)).toEqual(g.config.make_items.map((r) => r.mid));
    expect(m.beats.length).toBe(g.config.beats.length);
    // Just the first stage is open, however many the table holds.
    expect(m.beats.map((b) => b.open)).toEqual(g.config.beats.map((_, i) => i === 0));
    expect(m.beats[0]!.levels[0]).toEqual({
      level: 0,
      is_ok: false,
      is_finish: false,
      timer: { duration: g.config.beats[0]!.levels[0]!.second * 1000, ok_time: 0, radio: 0, time_txt: '' },
    });
  });

  it('holds the fixed defaults and a sweep day that ends at the coming midnight', () => {
    const { g, clock } = make_test_game();
    const m = g.mem;
    expect([m.hero_level_max, m.hero_fight_max, m.team_idx, m.cache_idx, m.beat_idx]).toEqual([10, 1, 0, 0, 0]);
    expect(m.teams).toEqual(
      [0, 1, 2].map(() => ({ hero_ids: [], skills: [], 战力: 0, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 })),
    );
    expect(m.cache_list).toEqual([0, 1, 2].map(() => ({ cache_time: 0, power: 0 })));
    expect(m.cave_info.timer).toEqual({ working: false, duration: 25000, ok_time: 0, radio: 0, x: 0, y: 0 });
    expect(m.cave_info.view_num).toBe(2);
    expect(m.beat_reward).toEqual({
      is_rewarding: true,
      sum_hour: 0,
      duration: 86400000,
      start_time: 0,
      exp: 0,
      book: 0,
      gold: 0,
    });
    expect(m.get_hero_call_unlock).toEqual({ active: true, num: 1, rewards: [{ open: 1, make_id: 'm15' }] });
    expect(m.fight_info).toEqual({ records: [], epochs: [], win: true });
    const d = new Date(clock.now());
    // Built from local date parts, so the day ends at the player's midnight, not at UTC's.
    // `getDate() + 1` may pass the month's end: day 32 of May becomes 1 June.
    expect(m.auto_cave.spend_timer.ok_time).toBe(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime());
    expect([m.auto_cave.auto_cave_count, m.auto_cave.auto_cave_ad_count]).toEqual([0, 0]);
    expect(m.hire_spend_timer).toEqual({ ok_time: 0, time_txt: '' });
    // `in` tells a missing key from one set to undefined, which `toEqual` would treat alike.
    expect('worker_total' in m).toBe(false);
  });

  it('writes into the same record, with fresh copies, and resets the opening dialog', () => {
    const { g } = make_test_game();
    const mem = g.mem;
    const old_teams = mem.teams;
    // Dirties a token, a nested array, two flags and a field outside the defaults, to tell what a
    // reset restores from what it leaves.
    mem.token__info.t1!.num = 999;
    mem.teams[0]!.hero_ids.push('h1');
    mem.begin_dialog_ok = true;
    mem.is_show_fight = true;
    mem.worker_total = 4; // not part of a new game: kept as it is
    g.init_mem();
    // Identity matters: code holding a reference to `mem` must see the new game after a reset.
    expect(g.mem).toBe(mem);
    expect(mem.teams).not.toBe(old_teams);
    expect(mem.teams[0]!.hero_ids).toEqual([]);
    expect(mem.token__info.t1!.num).toBe(0);
    expect(mem.begin_dialog_ok).toBe(false);
    expect(mem.is_show_fight).toBe(false);
    expect(mem.worker_total).toBe(4);
    g.init_mem();
    // Changes a record that a reset has just handed out. If `init_mem` gave out its own template
    // instead of a copy, the next reset would bring back 1 rather than 5.
    mem.reward_fns[0]!.num = 1;
    g.init_mem();
    expect(mem.reward_fns[0]!.num).toBe(5);
  });
});

describe('close_all_overlay', () => {
  it('hides every overlay and keeps their data', () => {
    const { g } = make_test_game();
    const m = g.mem;
    const flags = [
      'is_show_txt_tip',
      'is_show_dialog',
      'is_show_unlock',
      'is_show_waiting',
      'is_show_skill_edit',
      'is_show_hero_info',
      'is_show_fight',
      'is_show_add_auto_cave',
    ] as const;
    for (const f of flags) m[f] = true;
    m.unlocks = [{ txt: 'a' }];
    m.txt_tip = 'tip';
    m.dialog_levels = [{ name: '', model: '', position: 0, msg: 'x' }];
    g.close_all_overlay();
    // Filtering by name makes a failure list the overlays left open.
    expect(flags.filter((f) => m[f])).toEqual([]);
    expect([m.unlocks, m.txt_tip, m.dialog_levels.length]).toEqual([[{ txt: 'a' }], 'tip', 1]);
    // Since closing kept the old line, the next popup shows it again above the new one.
    g.reward_tip('b', 'popup');
    expect(m.unlocks).toEqual([{ txt: 'a' }, { txt: 'b' }]);
    expect(m.is_show_unlock).toBe(true);
  });
});

describe('reward_tip and show_txt_tip', () => {
  it.each([
    ['hide', []],
    ['gold', [{ kind: 'gold', text: '金币 +3' }]],
    ['small', [{ kind: 'tip', text: '金币 +3' }]],
    ['', [{ kind: 'tip', text: '金币 +3' }]],
    [undefined, [{ kind: 'tip', text: '金币 +3' }]],
  ] as const)('mode %s shows %j', (mode, shown) => {
    const { g, notices } = make_test_game();
    g.reward_tip('金币 +3', mode);
    expect(notices.list).toEqual(shown);
    // None of these modes touches the unlock notice; only "popup" does, as the next test shows.
    expect(g.mem.unlocks).toEqual([]);
  });

  it('"popup" opens the unlock notice, or adds a line to the open one', () => {
    const { g, notices } = make_test_game();
    g.reward_tip('一', 'popup');
    expect([g.mem.is_show_unlock, g.mem.unlocks]).toEqual([true, [{ txt: '一' }]]);
    g.reward_tip('二', 'popup');
    expect([g.mem.is_show_unlock, g.mem.unlocks]).toEqual([true, [{ txt: '一' }, { txt: '二' }]]);
    // A popup lives in `mem` alone and sends nothing to the notices port.
    expect(notices.list).toEqual([]);
  });

  it('show_txt_tip opens the text tip with the text', () => {
    const { g } = make_test_game();
    g.show_txt_tip('第一行\n第二行');
    // The line break must arrive unchanged in `txt_tip`.
    expect([g.mem.is_show_txt_tip, g.mem.txt_tip]).toEqual([true, '第一行\n第二行']);
  });
});
