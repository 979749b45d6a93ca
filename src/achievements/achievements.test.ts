/*
 * Checks that achievements are reached by real game operations, at the right moment and once per
 * save. For the counted measures, a table pairs a setup that stops just short of the target with
 * the operation that meets it, and one parameterised test runs the pairs. The two achievements
 * that depend on how a fight went have their own groups, which drive idle estimates and remembered
 * losses. The rest covers saves, slot switches, tips and the screen. Time, idle work, storage and
 * notices come from the test game's ports, so a test moves them by hand and reads what was shown.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game, type TestGame } from '../game/test_game';
import { create_game } from '../game/create_game';
import { begin_fight } from '../combat/fight_origin';
import { estimate_win_chance } from '../combat/win_chance';
import { win_chance } from '../combat/win_chance_queue';
import type { FightOrigin } from '../combat/origin_types';
import { cache_ops } from '../core/cache';
import { cal_play_stats } from '../core/stats';
import { DAY, next_midnight } from '../core/time';
import { tick_second } from '../core/timers';
import type { AchievementMeasure, AchievementRow } from '../data/types';
import { init_cave } from '../dungeon/cave';
import { cal_timer_dig, start_dig } from '../dungeon/dig';
import { add_sweep, cal_auto_cave_timer } from '../dungeon/sweeps';
import { make_item } from '../facilities/make';
import { cal_hero_level_param, upgrade_bloodline, use_exp_book } from '../heroes/hero_ops';
import { hire_buy, new_hire_view } from '../heroes/hire';
import { move_slot_bottom, set_fight } from '../heroes/teams';
import { finish_beat_level, new_pending_beat_fight } from '../trial/beat_ops';
import { odds_verdict } from './fights';
import { load_tip, reached_tip } from './grant';
import { achievement_groups, has_unseen_achievement, open_achievements } from './view';
import type { Game } from '../core/game';
import type { WinChanceRun } from '../combat/win_chance';

/**
 * These two enemies make the outcome certain whatever the seed: power 1 loses to the test team and
 * 1e9 beats it. Callers spread them into a new object, so a field set on one fight's enemy does
 * not reach the next fight.
 */
const weak = { battle_name: '鼠', hero_ids: ['m1'], 战力: 1, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 };
const strong = { battle_name: '龙', hero_ids: ['m1'], 战力: 1e9, 先攻: 999, 防御: 0, 闪避: 0, 破甲: 0 };
const tile = (x: number, y: number, cave_id = 'c1'): FightOrigin => ({ kind: 'cave', cave_id, x, y, rewards: [] });

/** A game with the gold chest open, hero h1 in the team, and every token plentiful. */
function game(random: number | number[] = 7): TestGame {
  const t = make_test_game({ random });
  const { g } = t;
  g.mem.begin_dialog_ok = true;
  g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
  g.cal_reward([{ hero_id: 'h1' }], 'hide');
  // The hero has to be granted before this, as only then is there an h1 to put in the team.
  set_fight(g, 'h1', true);
  for (const tid of Object.keys(g.mem.token__info)) g.mem.token__info[tid]!.num = 1e7;
  for (const tid of Object.keys(g.mem.token__unlock)) g.mem.token__unlock[tid] = false;
  // Cleared last, so that nothing the setup showed is taken for output of the operation under
  // test.
  t.notices.clear();
  return t;
}

/**
 * Tests for the key and not for a truthy time, because an entry whose time is 0 still counts as
 * reached.
 */
const reached = (g: Game, id: string) => Object.hasOwn(g.mem.achievements.got, id);
/** The tips of the achievements, apart from what else a load or an operation shows. */
const our_tips = (t: TestGame) => t.notices.tips().filter((x) => x.startsWith('达成成就') || x.startsWith('已达成'));
/**
 * Several cases below index this list and start at 1, counting the h1 that game() grants as entry
 * 0. If h1 moved from the front of the config, their totals would be off by one.
 */
const summonable = (g: Game) => g.config.heros.filter((h) => h.t1 + h.t11 + h.t12 > 0);
const gain = (g: Game, hids: string[]) =>
  g.cal_reward(
    hids.map((hero_id) => ({ hero_id })),
    'hide',
  );
/** What a fight popup closing and the next second show. */
function after_replay(t: TestGame) {
  // The flag has to drop before the tick: the tick hands out held tips only when no replay is
  // showing.
  t.g.mem.is_show_fight = false;
  tick_second(t.g);
}

/** Puts the game just short of `target` of the measure, then runs the operation that meets it. */
interface Case {
  /**
   * Must leave the achievement unreached, which the test asserts before it goes on. `act` must
   * bear being run twice in the same game, since the test repeats it.
   */
  short(t: TestGame, target: number): void;
  act(t: TestGame, target: number): void;
}

/**
 * Writes the counter directly, which sends no progress news, so nothing is entered until the
 * operation itself adds the last one. For a target of 50 the counter stands at 49.
 */
const stat_short =
  (key: 'heroes_summoned' | 'fights_won' | 'fights_lost' | 'gold_earned' | 'chest_taps' | 'sweeps_done') =>
  (t: TestGame, target: number) => {
    t.g.mem.stats[key] = target - 1;
  };

/**
 * The Record type makes the type check fail when a measure is added without a case here. The two
 * excluded measures depend on the course of a fight and not on a count, and are tested in their
 * own groups.
 */
const cases: Record<Exclude<AchievementMeasure, 'long_odds_win' | 'new_order_win'>, Case> = {
  heroes_summoned: {
    short: stat_short('heroes_summoned'),
    act: ({ g }) => void hire_buy(g, 'h1', new_hire_view()),
  },
  heroes_owned: {
    // With h1 already owned, n − 2 more heroes make n − 1. For n = 30 the slice gives entries 1 to
    // 28, so 29 are owned, and `act` adds entry 29 as the thirtieth.
    short: ({ g }, n) =>
      gain(
        g,
        summonable(g)
          .slice(1, n - 1)
          .map((h) => h.hid),
      ),
    act: ({ g }, n) => gain(g, [summonable(g)[n - 1]!.hid]),
  },
  heroes_q3: {
    short: ({ g }, n) => gain(g, q3(g).slice(0, n - 1)),
    act: ({ g }, n) => gain(g, [q3(g)[n - 1]!]),
  },
  hero_level: {
    // Puts h1 one experience point below the sum for the wanted level; for level 10 that is entry
    // 8 of the table, less 1. The level is then recomputed from the new total, so the hero is
    // consistent before the books are used.
    short: ({ g }, level) => {
      const h = g.mem.hero__info.h1!;
      g.mem.hero_level_max = 50;
      h.exp_total = g.config.level_sum_exps[level - 2]! - 1;
      cal_hero_level_param(g, h);
    },
    act: ({ g }) => use_exp_book(g, g.mem.hero__info.h1!, 1000),
  },
  bloodline: {
    short: ({ g }, level) => {
      const h = g.mem.hero__info.h1!;
      Object.assign(h, { level: 50, weapon_level: level - 1, weapon_fail_count: 10 });
    },
    act: ({ g }) => upgrade_bloodline(g, g.mem.hero__info.h1!),
  },
  fights_won: { short: stat_short('fights_won'), act: ({ g }) => void begin_fight(g, tile(0, 0), { ...weak }) },
  fights_lost: { short: stat_short('fights_lost'), act: ({ g }) => void begin_fight(g, tile(0, 0), { ...strong }) },
  team_power: {
    // The gap is measured while h1 fights alone, and h2 gets that much hp, so h2 joining closes
    // it. If the team stands at 300 and the target is 5000, h2 gets 4700. The limit of 2 makes
    // room for h2.
    short: ({ g }, power) => {
      g.mem.hero_fight_max = 2;
      gain(g, ['h2']);
      g.mem.hero__info.h2!.hp = power - g.mem.teams[0]!.战力;
    },
    act: ({ g }) => set_fight(g, 'h2', true),
  },
  team_size: {
    // Owns all the heroes needed but seats all except the last. For n = 5, entries 1 to 4 are
    // granted and 1 to 3 join h1, making four; `act` seats entry 4.
    short: ({ g }, n) => {
      g.mem.hero_fight_max = n;
      const more = summonable(g)
        .slice(1, n)
        .map((h) => h.hid);
      gain(g, more);
      for (const hid of more.slice(0, -1)) set_fight(g, hid, true);
    },
    act: ({ g }, n) => set_fight(g, summonable(g)[n - 1]!.hid, true),
  },
  floors_cleared: {
    // Opens the floors up to n, enters floor n and starts digging the tile that opens the next
    // one. The clock moves only after start_dig, because the duration is read from the timer of
    // that dig; `act` then settles it as finished.
    short: (t, n) => {
      const { g } = t;
      for (let i = 1; i <= n; i++) g.mem.cave__info[`c${i}`]!.open = true;
      g.mem.cave_info.cave_id = `c${n}`;
      init_cave(g, `c${n}`);
      const key = key_tile(g, n);
      start_dig(g, key.x, key.y);
      t.clock.t += g.mem.cave_info.timer.duration + 1;
    },
    act: (t) => cal_timer_dig(t.g, t.clock.now()),
  },
  last_goal: {
    // Nothing to prepare: this is met by a single win on one particular tile, not by a count.
    short: () => {},
    act: ({ g }) => {
      const at = goal_tile(g);
      begin_fight(g, tile(at.x, at.y, at.cid), { ...weak });
    },
  },
  beat_stages: {
    short: ({ g }, n) => {
      // Finishes the first n − 1 stages and all but the last level of stage n. For n = 3, stages 0
      // and 1 are complete and stage 2 lacks one level, the one `act` finishes.
      g.mem.beats.slice(0, n).forEach((b, i) => {
        b.open = true;
        b.levels.forEach((l, j) => {
          l.is_finish = i < n - 1 || j < b.levels.length - 1;
          l.is_ok = true;
        });
      });
    },
    act: ({ g }, n) =>
      finish_beat_level(g, {
        ...new_pending_beat_fight(),
        beat_idx: n - 1,
        level: g.mem.beats[n - 1]!.levels.length - 1,
      }),
  },
  gold_earned: { short: stat_short('gold_earned'), act: ({ g }) => g.click_chest(0) },
  chest_taps: { short: stat_short('chest_taps'), act: ({ g }) => g.click_chest(0) },
  chest_golem: {
    short: ({ g }) => void (g.mem.make__info.m30!.open = true),
    act: ({ g }) => make_item(g, 'm30'),
  },
  workshop_levels: {
    short: ({ g }, n) => {
      // n − 1 levels built, the pickaxe not yet
      const levels: Record<string, number> = { m0: 3, m1: 3, m2: 3, m10: 4, m15: 6 };
      // The levels add up to 19, so this setup fits a target of 20. If the target in the config
      // changes, the test stops here and not at a puzzling later assertion.
      expect(Object.values(levels).reduce((a, b) => a + b, 0)).toBe(n - 1);
      for (const [mid, level] of Object.entries(levels)) Object.assign(g.mem.make__info[mid]!, { level, open: true });
      // Level 0 with a maximum of 1 lets the pickaxe supply exactly the missing level.
      Object.assign(g.mem.make__info.m20!, { open: true, level: 0, make_max_level: 1 });
    },
    act: ({ g }) => make_item(g, 'm20'),
  },
  sweeps_done: {
    short: (t, n) => {
      stat_short('sweeps_done')(t, n);
      t.g.mem.cave__info.c2!.open = true;
      add_sweep(t.g, 0);
    },
    // Settles the sweeps as of one second past the duration of the first sweep entry, so the one
    // added in `short` is complete without the test clock moving.
    act: (t) => cal_auto_cave_timer(t.g, t.clock.now() + t.g.config.auto_caves[0]!.duration + 1000),
  },
  days_played: {
    short: (t, n) => {
      // last_day is put at the coming midnight. A reading one full DAY from now lies at or beyond
      // it, so the count goes from n − 1 to n.
      Object.assign(t.g.mem.stats, { days_played: n - 1, last_day: next_midnight(t.clock.now(), 0) });
    },
    act: (t) => cal_play_stats(t.g, t.clock.now() + DAY),
  },
};

function q3(g: Game): string[] {
  return summonable(g)
    .filter((h) => h.品质 === 3)
    .map((h) => h.hid);
}

/** The ore tile of floor n whose dig opens the next floor. */
function key_tile(g: Game, n: number) {
  // Rows give y and blocks give x. Floor n must have a successor: the last floor has no tile that
  // opens floor n + 1, so asking for it throws.
  const floor = g.config.cave__info[`c${n}`]!;
  for (const [y, line] of floor.lines.entries())
    for (const [x, t] of line.blocks.entries())
      if (t.type === 'ore' && t.rewards.some((r) => r.open && r.cave_id === `c${n + 1}`)) return { x, y };
  throw new Error(`floor ${n} has no key`);
}

/** The goal monster of the last floor. */
function goal_tile(g: Game) {
  const floor = g.config.caves[g.config.caves.length - 1]!;
  for (const [y, line] of floor.lines.entries())
    for (const [x, t] of line.blocks.entries()) if (t.type === 'monster' && t.is_aim) return { cid: floor.cid, x, y };
  throw new Error('the last floor has no goal');
}

/**
 * Leaves out the measures that have no entry in `cases`; the cast in the test below relies on
 * that.
 */
const counted = (rows: readonly AchievementRow[]) =>
  rows.filter((r) => r.measure !== 'long_odds_win' && r.measure !== 'new_order_win');

describe('each achievement, reached by the operation that meets its condition', () => {
  // The rows come from a throwaway game made while the tests are being collected; each test then
  // builds its own, so no state passes between them.
  it.each(counted(make_test_game().g.config.achievements))('$id ($txt)', (row) => {
    const t = game();
    const c = cases[row.measure as keyof typeof cases];
    c.short(t, row.target);
    expect(reached(t.g, row.id)).toBe(false);
    // The setup may reach other achievements on the way, and their tips must not mix with those of
    // the operation.
    t.notices.clear();
    c.act(t, row.target);
    after_replay(t);
    expect(reached(t.g, row.id)).toBe(true);
    expect(t.g.mem.achievements.got[row.id]).toBe(t.clock.now());
    expect(t.g.mem.achievements.unseen).toContain(row.id);
    expect(t.notices.list).toContainEqual({ kind: 'gold', text: reached_tip(row.name) });
    // once: the same operation again enters and shows nothing more
    const at = t.g.mem.achievements.got[row.id];
    // The clock moves on so that a second entry would write a different time and fail the
    // comparison below.
    t.clock.t += 1000;
    c.act(t, row.target);
    after_replay(t);
    expect(t.g.mem.achievements.got[row.id]).toBe(at);
    expect(t.notices.tips().filter((x) => x === reached_tip(row.name))).toHaveLength(1);
  });

  it('a count that falls back and rises again reaches nothing twice', () => {
    const { g, notices } = game();
    g.mem.hero_fight_max = 2;
    gain(g, ['h2']);
    // With 5000 hp, h2 takes the team's power over the target on joining, below it on leaving and
    // over it again. The tip still comes once, because what has been entered is looked up and not
    // the current power.
    g.mem.hero__info.h2!.hp = 5000;
    set_fight(g, 'h2', true);
    set_fight(g, 'h2', false);
    set_fight(g, 'h2', true);
    expect(notices.tips().filter((x) => x === reached_tip('锋芒毕露'))).toHaveLength(1);
  });
});

describe('a fight won against the odds (以弱胜强)', () => {
  /** An enemy the current team beats about one time in ten, by the game's own estimate. */
  function long_shot(g: Game) {
    // Raises the enemy's power one point at a time from the team's own. The window of 5 to 15 %
    // stays well clear of the 20 % limit, and the stop at four times the team's power keeps a
    // changed formula from looping for ever. The direct estimate is used because one through
    // win_chance could be found by the fight, which would then queue nothing.
    const team = g.mem.teams[g.mem.team_idx]!;
    for (let p = team.战力; ; p += 1) {
      const enemy = { ...weak, 战力: p };
      const chance = estimate_win_chance(g, team, enemy);
      if (chance > 0.05 && chance < 0.15) return enemy;
      if (p > team.战力 * 4) throw new Error('no enemy of that chance');
    }
  }

  /** The first seed on which the team wins the long shot. */
  function lucky_win(): TestGame {
    // A new game per seed throws away the losing attempts, so the game returned has fought once
    // and won, with no loss remembered. At about one win in ten, 499 seeds are ample.
    for (let seed = 1; seed < 500; seed++) {
      const t = game(seed);
      if (begin_fight(t.g, tile(1, 1), long_shot(t.g)).win) return t;
    }
    throw new Error('never won');
  }

  it('is reached once the estimate, run in idle time after the fight, shows it below 20 %', () => {
    const t = lucky_win();
    // the fight itself estimated nothing
    expect(reached(t.g, 'long_odds')).toBe(false);
    expect(t.g.mem.achievements.odds).toHaveLength(1);
    // Advancing by 0 runs the idle work without moving the clock on. It enters the achievement,
    // but the tip is held back while the replay is open, hence after_replay before looking for it.
    t.scheduler.advance(0);
    expect(t.g.mem.achievements.odds).toHaveLength(0);
    after_replay(t);
    expect(reached(t.g, 'long_odds')).toBe(true);
    expect(t.notices.tips()).toContain(reached_tip('以弱胜强'));
  });

  it('is not reached by a likely win, nor by a loss, which is not estimated at all', () => {
    const t = game();
    begin_fight(t.g, tile(1, 1), { ...weak });
    begin_fight(t.g, tile(1, 2), { ...strong });
    // One entry for two fights: the win waits for its estimate, while the loss returns before the
    // odds are looked at.
    expect(t.g.mem.achievements.odds).toHaveLength(1);
    t.scheduler.advance(0);
    expect(t.g.mem.achievements.odds).toHaveLength(0);
    expect(reached(t.g, 'long_odds')).toBe(false);
  });

  it('takes a chance the screens already estimated at once', () => {
    const t = game(3);
    const enemy = long_shot(t.g);
    win_chance(t.g, t.g.mem.teams[0]!, enemy);
    t.scheduler.advance(0); // the screen's estimate, in idle time
    // fights against that enemy until one is won: each one is decided on the spot
    for (let i = 0; i < 200 && !reached(t.g, 'long_odds'); i++) {
      const win = begin_fight(t.g, tile(1, 1), enemy).win;
      expect(t.g.mem.achievements.odds).toHaveLength(0);
      expect(reached(t.g, 'long_odds')).toBe(win);
    }
    expect(reached(t.g, 'long_odds')).toBe(true);
  });

  it('a check still waiting when the game is saved and reloaded runs after the load', () => {
    const t = lucky_win();
    cache_ops.save_cache(t.g);
    // A second game on the same ports sees the same store. Idle work is tracked per game object,
    // so this one can learn of the waiting check only from the save.
    const again = create_game(t.g.config, t.ports);
    cache_ops.begin_load_cache(again);
    expect(again.mem.achievements.odds).toHaveLength(1);
    t.scheduler.advance(0);
    expect(reached(again, 'long_odds')).toBe(true);
  });

  // odds_verdict reads just these three numbers, so the rest of a real run is left out and the
  // type is forced.
  const run = (won: number, played: number): WinChanceRun => ({ won, played, total: 1000 }) as unknown as WinChanceRun;
  // Two bounds decide: the share if every remaining duel is lost, and if every one is won. 94 of
  // 900 can reach at most 194 of 1000, shown as 19 %, so it is settled. 95 of 900 can reach 195,
  // which rounds to 20 %, and may also stay at 95, so it is open.
  it.each<[number, number, 'below' | 'not' | null]>([
    [194, 1000, 'below'], // shows 19 %
    [195, 1000, 'not'], // shows 20 %
    [195, 300, 'not'], // sure after 300 duels
    [94, 900, 'below'], // the last 100 cannot bring it to 20 %
    [95, 900, null], // they can
    [0, 0, null],
  ])('%i wins of %i duels of 1000: %s', (won, played, want) => {
    expect(odds_verdict(run(won, played))).toBe(want);
  });
});

describe('a fight lost, then won with the skills in another order (运筹帷幄)', () => {
  /** h1 and h3 in the team, two skills; a loss on tile (1, 1) with them in their first order. */
  function lost_once() {
    const t = game();
    const { g } = t;
    // Room for three with two seated: h4 is owned but left out, so that one case can add its skill
    // later.
    g.mem.hero_fight_max = 3;
    gain(g, ['h3', 'h4']);
    set_fight(g, 'h3', true);
    // The cases below depend on this first order. The loss is kept as "cave:c1:1,1|s1,s3|s1,s3":
    // the place, the sorted skills, then the order used.
    expect(g.mem.teams[0]!.skills.map((s) => s.sid)).toEqual(['s1', 's3']);
    begin_fight(g, tile(1, 1), { ...strong });
    return t;
  }

  // Each change arranges the team and returns where to fight next. Moving slot 0 to the bottom
  // turns s1,s3 into s3,s1 and leaves the sorted set alone, so only the first case matches place
  // and set with a different order. A joined h4 alters the set itself.
  it.each<[string, (g: Game) => FightOrigin, boolean]>([
    ['the order changed, the same fight won', (g) => (move_slot_bottom(g, 0), tile(1, 1)), true],
    ['the same order won', () => tile(1, 1), false],
    ['another fight won in the new order', (g) => (move_slot_bottom(g, 0), tile(1, 2)), false],
    ['the same tile of another floor', (g) => (move_slot_bottom(g, 0), tile(1, 1, 'c2')), false],
    ['another skill joined', (g) => (set_fight(g, 'h4', true), move_slot_bottom(g, 0), tile(1, 1)), false],
  ])('%s', (_name, change, want) => {
    const t = lost_once();
    const at = change(t.g);
    begin_fight(t.g, at, { ...weak });
    after_replay(t);
    expect(reached(t.g, 'new_order')).toBe(want);
  });

  it('a win forgets the losses of its fight, and only the latest losses are kept', () => {
    const t = lost_once();
    begin_fight(t.g, tile(1, 1), { ...weak });
    move_slot_bottom(t.g, 0);
    begin_fight(t.g, tile(1, 1), { ...weak });
    expect(reached(t.g, 'new_order')).toBe(false);
    // Thirty losses on thirty different tiles, of which 24 are kept. The first six, (0,0) to
    // (5,0), are dropped, so the oldest one left is (6,0).
    for (let i = 0; i < 30; i++) begin_fight(t.g, tile(i % 10, Math.floor(i / 10)), { ...strong });
    expect(t.g.mem.achievements.lost).toHaveLength(24);
    expect(t.g.mem.achievements.lost[0]).toMatch(/^cave:c1:6,0\|/);
  });

  it('a trial level is a fight of its own', () => {
    const t = lost_once();
    begin_fight(t.g, { kind: 'beat', stage: 0, level: 1 }, { ...strong });
    move_slot_bottom(t.g, 0);
    // This win forgets the losses of level 2 alone; the loss at level 1 has to survive it for the
    // last fight to count.
    begin_fight(t.g, { kind: 'beat', stage: 0, level: 2 }, { ...weak });
    expect(reached(t.g, 'new_order')).toBe(false);
    begin_fight(t.g, { kind: 'beat', stage: 0, level: 1 }, { ...weak });
    expect(reached(t.g, 'new_order')).toBe(true);
  });
});

describe('achievements and the save', () => {
  /** A save of a game that has done a lot, written before there were achievements. */
  function old_save(t: TestGame): void {
    const { g } = t;
    // Each figure lies past a target the load has to find: 60 taps for 50, 150,000 gold for
    // 100,000 and 120 wins for 100. The 29 heroes granted next make 30 with h1.
    Object.assign(g.mem.stats, { chest_taps: 60, gold_earned: 150_000, fights_won: 120 });
    gain(
      g,
      summonable(g)
        .slice(1, 30)
        .map((h) => h.hid),
    );
    // the load recomputes the team: its power is news the load keeps to itself
    g.mem.hero__info.h1!.hp = 6000;
    // A JSON round trip gives a separate copy, so removing the record changes the save and not the
    // running game.
    const doc = JSON.parse(JSON.stringify(g.mem));
    delete doc.achievements;
    t.store.set('cache-0', JSON.stringify(doc));
  }

  it('an older save gets at its load what it already earned, quietly, with one line; the next load adds nothing', () => {
    const t = game();
    old_save(t);
    t.notices.clear();
    cache_ops.begin_load_cache(t.g);
    const got = Object.keys(t.g.mem.achievements.got);
    expect(got).toEqual(
      expect.arrayContaining(['heroes_30', 'win_1', 'win_100', 'chest_50', 'gold_100k', 'power_5000']),
    );
    expect(got).not.toContain('summon_10'); // no summon was counted
    // The count is taken from the record, since this state may meet more achievements than those
    // named above.
    expect(our_tips(t)).toEqual([load_tip(got.length)]);
    expect(has_unseen_achievement(t.g)).toBe(true);

    cache_ops.save_cache(t.g);
    const times = { ...t.g.mem.achievements.got };
    t.notices.clear();
    // A minute later, an achievement entered again would carry a new time and differ from the
    // copy.
    t.clock.t += 60_000;
    cache_ops.begin_load_cache(t.g);
    cache_ops.active_cache(t.g, 0); // the slot in use: the upgrade runs once more
    expect(t.g.mem.achievements.got).toEqual(times);
    expect(our_tips(t)).toEqual([]);
  });

  it('each slot keeps its own; a new game starts with none, also after deleting the slot in use', () => {
    const t = game();
    t.g.mem.stats.chest_taps = 49;
    t.g.click_chest(0);
    expect(reached(t.g, 'chest_50')).toBe(true);
    // Saved before the switch, because coming back to slot 0 reads this save. Its record already
    // holds what was earned, so the load has nothing to announce.
    cache_ops.save_cache(t.g);
    cache_ops.active_cache(t.g, 1);
    expect(t.g.mem.achievements.got).toEqual({});
    expect(has_unseen_achievement(t.g)).toBe(false);
    t.notices.clear();
    cache_ops.active_cache(t.g, 0);
    expect(reached(t.g, 'chest_50')).toBe(true);
    expect(our_tips(t)).toEqual([]);
    cache_ops.remove_cache(t.g, 0);
    expect(t.g.mem.achievements.got).toEqual({});
  });

  it('a broken record loads as what of it is sound', () => {
    const t = game();
    const doc = JSON.parse(JSON.stringify(t.g.mem));
    // One fault per field: a time that is no number becomes 0 but the achievement stays reached,
    // the number among the ids is dropped, a text in place of a list becomes an empty list, and a
    // check that is no object is dropped.
    doc.achievements = { got: { chest_50: 'soon', win_1: 5 }, unseen: ['win_1', 7], lost: 'many', odds: [3] };
    t.store.set('cache-0', JSON.stringify(doc));
    cache_ops.begin_load_cache(t.g);
    expect(t.g.mem.achievements).toEqual({ got: { chest_50: 0, win_1: 5 }, unseen: ['win_1'], lost: [], odds: [] });
  });
});

describe('the tip, the red dot and the screen', () => {
  it('a tip of a fight waits for its replay to end, and is dropped by a slot switch meanwhile', () => {
    const t = game();
    begin_fight(t.g, tile(0, 0), { ...weak });
    expect(reached(t.g, 'win_1')).toBe(true);
    tick_second(t.g);
    expect(t.notices.tips()).toEqual([]);
    after_replay(t);
    expect(t.notices.tips()).toEqual([reached_tip('首战告捷')]);

    t.notices.clear();
    // The hundredth win is reached while its replay is open, so its tip is held. The slot switch
    // comes before the popup closes, and tips held under an earlier load are thrown away.
    t.g.mem.stats.fights_won = 99;
    begin_fight(t.g, tile(0, 0), { ...weak });
    cache_ops.active_cache(t.g, 1);
    after_replay(t);
    expect(t.notices.tips()).not.toContain(reached_tip('身经百战'));
  });

  it('lists every achievement by group with its progress, and opening it clears the red dot', () => {
    const { g } = game();
    g.mem.stats.chest_taps = 12;
    // Setting the gold directly enters nothing; the tap that follows sends the news, and every
    // gold target at or below the total is then reached in one go.
    g.mem.stats.gold_earned = 5e6;
    expect(has_unseen_achievement(g)).toBe(false);
    g.click_chest(0); // reaches the gold ones of 经营
    expect(has_unseen_achievement(g)).toBe(true);
    // Opening the screen empties the unseen list and returns what was on it. That set has to be
    // passed on to achievement_groups, as it is all that still marks lines as fresh.
    const fresh = open_achievements(g);
    expect([...fresh]).toEqual(['gold_100k', 'gold_1m', 'gold_2m']);
    expect(has_unseen_achievement(g)).toBe(false);
    const groups = achievement_groups(g, fresh);
    expect(groups.map((x) => x.group)).toEqual(['收集', '战斗', '探索', '经营']);
    expect(groups.flatMap((x) => x.lines).map((l) => l.id)).toEqual(g.config.achievements.map((r) => r.id));
    const line = (id: string) => groups.flatMap((x) => x.lines).find((l) => l.id === id)!;
    expect(line('chest_50')).toMatchObject({ done: false, n: 13, m: 50, fresh: false, date_txt: '' });
    // The gold earned is above 5 million, yet n reads 2 million: progress is capped at the target.
    expect(line('gold_2m')).toMatchObject({ done: true, n: 2e6, m: 2e6, fresh: true });
    expect(line('gold_2m').date_txt).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(groups.find((x) => x.group === '经营')!.done).toBe(3);
    // a second visit has nothing new
    expect(open_achievements(g).size).toBe(0);
  });
});
