/*
 * Drives the save upgrade from end to end: one game is edited and saved, then a second handle made
 * with init: false loads the result, so the expectations read what the load produced. The first
 * suite edits a new game through its typed mem, while the second damages the JSON text of one
 * played game, which lets it plant values of the wrong type. In both, the store must hold the
 * document before begin_load_cache runs. Some cases save, load or activate the slot once more to
 * show that what was granted once is not announced again.
 */
import { describe, expect, it } from 'vitest';
import { build_config } from '../data/config';
import { default_tables } from '../data/tables';
import type { CaveRow } from '../data/types';
import { hero_ops } from '../heroes/hero_ops';
import { hero as fixture_hero } from '../heroes/test_fixture';
import { cache_ops } from './cache';
import { make_item } from '../facilities/make';
import { make_test_game } from '../game/test_game';
import type { GameMem } from './types';

/**
 * These cases use only the id and the open flag of a floor, so it has no lines.
 */
const floor = (cid: string, open: boolean): CaveRow => ({
  cid,
  name: cid,
  open,
  spend: 0,
  init: { x: 0, y: 0 },
  lines: [],
});
/**
 * The 10 is the power a hero gains on reaching level 2; the trial forest case counts on it.
 */
const hero = (hid: string, base_hp: number) => fixture_hero(hid, 1, base_hp, 10, '');
/**
 * The numbers are chosen around the trial forest's threshold of 300: 150 + 149 = 299 falls one
 * short. Floor c4 starts closed, so a save in which it is open has something to be granted.
 */
const with_floors = build_config({
  ...default_tables,
  caves: [floor('c1', true), floor('c4', false)],
  heros: [hero('h1', 150), hero('h2', 149)],
});

/** Saves an edited new game into slot 0 and loads it into a fresh handle. */
function load(edit: (mem: GameMem) => void, config = with_floors) {
  // Both handles take the same config, because the upgrade measures a save against the tables of
  // the game that loads it.
  const first = make_test_game({ config });
  edit(first.g.mem);
  cache_ops.save_cache(first.g);
  const next = make_test_game({ config, init: false });
  // The map is copied, so a later save through the second handle does not write into the first
  // one's store.
  next.store.data = new Map(first.store.data);
  cache_ops.begin_load_cache(next.g);
  return next;
}

describe('save upgrade', () => {
  it('clamps a chest above its top level and refills it to the top level', () => {
    const { g, log } = load((m) => {
      const c = m.reward_fns[0]!;
      Object.assign(c, { open: true, level: 5, num: 1, max_num: 30 });
      c.timer.duration = 999;
    });
    const c = g.mem.reward_fns[0]!;
    // Level 3 brings its own numbers: the saved capacity 30 becomes 9, the content rises from 1 to
    // the full 9, and the duration 999 becomes 120000.
    expect([c.level, c.num, c.max_num, c.timer.duration]).toEqual([3, 9, 9, 120000]);
    expect(log.texts()).toContain('金币宝箱 等级 5 -> 3');
    expect(g.mem.reward_fns[1]!.level).toBe(0);
  });

  it('gives a save without trial state its defaults and leaves the rest as it was', () => {
    const { g } = load((m) => {
      // The cast is needed because TypeScript allows delete only on optional properties, and these
      // three are required in GameMem.
      const rec = m as unknown as Record<string, unknown>;
      delete rec.beats;
      delete rec.beat_idx;
      delete rec.beat_reward;
      m.token__info.t1!.num = 321;
    });
    expect(g.mem.beat_idx).toBe(0);
    // 86400000 ms is 24 hours.
    expect(g.mem.beat_reward.duration).toBe(86400000);
    expect(g.mem.beats.length).toBe(g.config.beats.length);
    expect(g.mem.token__info.t1!.num).toBe(321);
  });

  it('adds what an older save lacks: chests, workshop items, unlocks, functions, shop goods and timers', () => {
    const { g } = load((m) => {
      // Only the first chest is kept; the other two must come back at their own places in the
      // chest table.
      m.reward_fns.splice(1);
      delete m.make__info.m20;
      delete m.token__unlock.t22;
      delete m.fn__info.f30;
      delete (m.fn__info.f4 as Partial<typeof m.fn__info.f4>).has_reward;
      delete m.shop__info.s7;
      delete (m.shop__info.s3 as Partial<typeof m.shop__info.s3>).timer;
      delete (m as Partial<GameMem>).cave__info;
      delete (m as Partial<GameMem>).chest_golem;
      delete (m.hire__info.h1 as Partial<typeof m.hire__info.h1>).total_count;
    });
    const m = g.mem;
    expect(m.reward_fns.map((c) => c.max_num)).toEqual([5, 5, 3]);
    expect(m.make__info.m20).toEqual({ open: false, red_dot: true, level: 0, make_max_level: 1 });
    // A missing unlock comes back as still pending, not as already given, so its reward can still
    // be earned.
    expect(m.token__unlock.t22).toBe(true);
    expect(m.fn__info.f30).toEqual({ open: false, red_dot: true, has_reward: false });
    expect(m.fn__info.f4!.has_reward).toBe(false);
    expect(m.shop__info.s7).toEqual({
      open: false,
      red_dot: false,
      spend_count: 0,
      timer: { ok_time: 0, time_txt: '' },
    });
    expect(m.shop__info.s3!.timer).toEqual({ ok_time: 0, time_txt: '' });
    // Each floor takes its open flag from its row in the table, so c1 comes back open and c4
    // closed.
    expect(m.cave__info).toEqual({ c1: { open: true }, c4: { open: false } });
    expect(m.chest_golem).toBe(false);
    expect(m.hire__info.h1!.total_count).toBe(0);
  });

  it('lowers workshop levels and caps above the table, closes m50 and opens goods whose material is held', () => {
    const { g } = load((m) => {
      // m20 is too high in both level and cap, while m15 is too high in its cap alone. This shows
      // that a level within the table, here 1, is left as it is when the cap is lowered.
      m.make__info.m20 = { open: true, red_dot: false, level: 9, make_max_level: 9 };
      m.make__info.m15 = { open: true, red_dot: false, level: 1, make_max_level: 40 };
      m.make__info.m50!.open = true;
      m.token__info.t21!.num = 1;
    });
    const top = (mid: string) => g.config.make__info[mid]!.levels.length;
    expect(g.mem.make__info.m20).toMatchObject({ level: top('m20'), make_max_level: top('m20') });
    expect(g.mem.make__info.m15).toMatchObject({ level: 1, make_max_level: top('m15') });
    expect(g.mem.make__info.m50!.open).toBe(false);
    // Holding a single t21 opens s6 alone; s5 and s7 stay closed.
    expect([g.mem.shop__info.s5!.open, g.mem.shop__info.s6!.open, g.mem.shop__info.s7!.open]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('grants the workshop caps of an open floor once: a tip at the first load, none at the next', () => {
    const edit = (m: GameMem) => {
      // Only the flag is set, so the caps are still those of a new game and the load has to raise
      // them: m20 from 1 to 2 and m15 from 2 to 4.
      m.cave__info.c4!.open = true;
    };
    const first = load(edit);
    expect(first.g.mem.make__info.m20!.make_max_level).toBe(2);
    expect(first.g.mem.make__info.m15!.make_max_level).toBe(4);
    expect(first.notices.list.filter((n) => n.kind === 'gold').map((n) => n.text)).toEqual([
      '制作解锁 集结图腾 4级',
      '制作解锁 矿稿 2级',
    ]);
    // The list is emptied so that the last expectation sees only what the second load and the
    // activation add. The save written next already holds the raised caps.
    first.notices.clear();
    cache_ops.save_cache(first.g);
    cache_ops.begin_load_cache(first.g);
    cache_ops.active_cache(first.g, 0);
    expect(first.notices.list).toEqual([]);
  });

  it('opens the trial forest at a load once the current team, recomputed from its heroes, has 300 power', () => {
    const first = make_test_game({ config: with_floors });
    for (const h of with_floors.heros) hero_ops.player_init_hero(first.g, h);
    first.g.mem.teams[0]!.hero_ids = ['h1', 'h2'];
    first.g.mem.teams[0]!.战力 = 0; // stale on purpose
    cache_ops.save_cache(first.g);

    const { g, store, notices } = make_test_game({ config: with_floors, init: false });
    store.data = new Map(first.store.data);
    cache_ops.begin_load_cache(g);
    // The stored 0 is replaced by 150 + 149 = 299, one below the threshold, so f30 stays closed.
    expect(g.mem.teams[0]!.战力).toBe(299);
    expect(g.mem.fn__info.f30!.open).toBe(false);

    g.mem.hero__info.h2!.exp_total = 30; // enough for level 2: 149 + 10
    cache_ops.save_cache(g);
    cache_ops.begin_load_cache(g);
    // The load derives the level from exp_total before it sums the team: 150 + 159 = 309.
    expect(g.mem.teams[0]!.战力).toBe(309);
    expect(g.mem.fn__info.f30!.open).toBe(true);
    expect(notices.list).toEqual([{ kind: 'gold', text: '解锁: 试练森林' }]);
    notices.clear();
    cache_ops.active_cache(g, 0);
    expect(notices.list).toEqual([]);
  });
});

describe('a repaired save keeps what its progress opened', () => {
  /** A game played by the game's own operations: the dialog closed, gold gathered, items built. */
  function played_text(): string {
    const t = make_test_game();
    const { g } = t;
    // The rewards are paid and the flag is set together, because regrant_earned takes
    // begin_dialog_ok as the proof that the dialog's rewards were given.
    g.cal_reward(g.config.begin_dialog.rewards);
    g.mem.begin_dialog_ok = true;
    g.cal_reward(
      ['t1', 't20', 't21', 't22'].map((token_id) => ({ token_id, num: 5000 })),
      undefined,
      'buy',
    );
    for (const mid of ['m1', 'm1', 'm10', 'm15', 'm20', 'm30']) make_item(g, mid);
    // This checks the setup itself: had the builds not gone through, the cases below would have
    // too little progress to derive anything from.
    expect(g.mem.make__info.m1!.level).toBe(2);
    cache_ops.save_cache(g);
    return t.store.get('cache-0')!;
  }
  // Built once and kept as text; each case parses its own copy, so one case's damage cannot reach
  // the next.
  const PLAYED = played_text();

  function load_edited(edit: (d: Record<string, unknown> & GameMem) => void) {
    const d = JSON.parse(PLAYED);
    edit(d);
    const t = make_test_game({ init: false });
    // The text goes straight into the store without passing through save_cache, so the loader
    // meets the damage exactly as it was planted.
    t.store.set('cache-0', JSON.stringify(d));
    cache_ops.begin_load_cache(t.g);
    return t;
  }

  // Each row gives a label, the damage, what to read after the load and the value wanted. The
  // repair first puts a new game's record in place of the damaged one, then regrant_earned opens
  // what the progress had opened. The third chest stays closed at level 0 because nothing in the
  // played game opened it, and the golem flag must come back as the boolean true, not as the
  // planted string.
  it.each<[string, (d: Record<string, unknown> & GameMem) => void, (m: GameMem) => unknown, unknown]>([
    [
      'no chests',
      (d) => (d.reward_fns = {} as never),
      (m) => m.reward_fns.map((c) => [c.open, c.level]),
      [
        [true, 1],
        [true, 2],
        [false, 0],
      ],
    ],
    [
      'no functions',
      (d) => (d.fn__info = null as never),
      (m) => ['f4', 'f5', 'f6', 'f7'].map((f) => m.fn__info[f]!.open),
      [true, true, true, true],
    ],
    ['a broken golem flag', (d) => (d.chest_golem = 'yes' as never), (m) => m.chest_golem, true],
    [
      'a broken team size, level cap and pickaxe',
      (d) => {
        // Three kinds of damage: a number out of range, a wrong type and a null. After the repair,
        // regrant_earned raises each to at least the new game's value plus the steps the progress
        // had given.
        d.hero_fight_max = -1;
        d.hero_level_max = 'x' as never;
        d.cave_info.dig_level = null as never;
      },
      (m) => [m.hero_fight_max, m.hero_level_max, m.cave_info.dig_level],
      [1, 10, 1],
    ],
  ])('%s: what the progress opened is open again after the load', (_c, edit, read, want) => {
    const t = load_edited(edit);
    expect(t.g.mem.txt_tip).toContain('已按默认值修复');
    expect(read(t.g.mem)).toEqual(want);
  });

  it('the gold chest of a game past its opening dialog pays again after its chests were lost', () => {
    const t = load_edited((d) => (d.reward_fns = {} as never));
    // Read after the load, so the gain measured below comes from the click alone.
    const gold = t.g.mem.token__info.t1!.num;
    t.g.click_chest(0);
    expect(t.g.mem.token__info.t1!.num).toBeGreaterThan(gold);
    expect(t.g.mem.reward_fns[0]!.timer.ok_time).toBeGreaterThan(0);
  });

  it('a sound save loads as it was saved: nothing opened again, no tip', () => {
    const t = load_edited(() => {});
    // The comparison is with the saved text, not with a new game, so any opening given a second
    // time would show as a difference.
    const saved = JSON.parse(PLAYED) as GameMem;
    expect(t.notices.tips()).toEqual([]);
    expect(t.g.mem.reward_fns).toEqual(saved.reward_fns);
    expect(t.g.mem.fn__info).toEqual(saved.fn__info);
    expect([t.g.mem.hero_fight_max, t.g.mem.hero_level_max]).toEqual([saved.hero_fight_max, saved.hero_level_max]);
  });
});
