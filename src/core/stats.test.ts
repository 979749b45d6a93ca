/*
 * Runs real game operations on in-memory test games and checks how the counters in `g.mem.stats`
 * move. The table cases copy the counters, run one operation and compare the whole difference, so
 * a counter raised by mistake fails a case just as a missed one does. Play time and days come from
 * calling the 1 s tick while the test moves the clock by hand. The remaining cases follow the
 * counters through saving, switching and loading slots, and check that trial stages and dungeon
 * floors count once however often their finishing step runs.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { begin_fight } from '../combat/fight_origin';
import { estimate_win_chance } from '../combat/win_chance';
import { hire_buy, new_hire_view } from '../heroes/hire';
import { set_fight } from '../heroes/teams';
import { finish_beat_level, new_pending_beat_fight } from '../trial/beat_ops';
import { dungeon_game } from '../dungeon/test_floor';
import { init_cave } from '../dungeon/cave';
import { cal_timer_dig, start_dig } from '../dungeon/dig';
import { cache_ops } from './cache';
import { tick_second } from './timers';
import { page_hidden, page_shown } from './presence';
import { new_stats, type GameStats } from './stats';
import type { Game } from './game';

/** A game with the gold chest open and one hero in the team. */
function game() {
  const t = make_test_game({ random: 7 });
  const { g } = t;
  g.mem.begin_dialog_ok = true;
  g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
  g.cal_reward([{ hero_id: 'h1' }], 'hide');
  set_fight(g, 'h1', true);
  return t;
}

/**
 * Keeps just the counters that changed, so `{}` means nothing moved. `last_day` is left out
 * because it holds a date, and a difference of dates is no count.
 */
const diff = (before: GameStats, after: GameStats) =>
  Object.fromEntries(
    (Object.keys(after) as (keyof GameStats)[])
      .filter((k) => k !== 'last_day' && after[k] !== before[k])
      .map((k) => [k, after[k] - before[k]]),
  );

const gold = (g: Game) => g.mem.token__info.t1!.num;

describe('statistics', () => {
  // Each row gives a name, the operation and the expected difference. The expectation is a
  // function because a chest's payout is known only after the tap; it receives the gold gained.
  it.each<[string, (g: Game) => void, (g: Game, gold_gained: number) => Record<string, number>]>([
    ['a chest tap that opens', (g) => g.click_chest(0), (_g, got) => ({ chest_taps: 1, gold_earned: got })],
    [
      'a tap on an empty chest',
      (g) => {
        g.mem.reward_fns[0]!.num = 0;
        g.click_chest(0);
      },
      () => ({}),
    ],
    [
      'a summon',
      (g) => {
        g.mem.token__info.t1!.num = 10;
        g.mem.hire__info.h1!.open = true;
        hire_buy(g, 'h1', new_hire_view());
      },
      () => ({ heroes_summoned: 1 }),
    ],
    [
      'a summon refused for want of gold',
      (g) => {
        // The hero is open here as in the row above, so the missing gold is what sets the two rows
        // apart.
        g.mem.token__info.t1!.num = 0;
        g.mem.hire__info.h1!.open = true;
        hire_buy(g, 'h1', new_hire_view());
      },
      () => ({}),
    ],
    [
      'a fight won',
      (g) => void begin_fight(g, { kind: 'cave', cave_id: 'c1', x: 0, y: 0, rewards: [] }, { ...weak }),
      () => ({ fights_won: 1 }),
    ],
    [
      'a fight lost',
      (g) => void begin_fight(g, { kind: 'cave', cave_id: 'c1', x: 0, y: 0, rewards: [] }, { ...strong }),
      () => ({ fights_lost: 1 }),
    ],
    ['a win-chance estimate', (g) => void estimate_win_chance(g, g.mem.teams[0]!, weak), () => ({})],
    ['gold taken back', (g) => g.cal_reward([{ token_id: 't1', num: -5 }]), () => ({})],
  ])('%s is counted once, as what it did', (_name, act, want) => {
    const { g } = game();
    // The copy is needed: `count_stat` changes the stats object in place, so a plain reference
    // would compare the object with itself and find no difference.
    const before = { ...g.mem.stats };
    const gold_before = gold(g);
    act(g);
    const gained = Math.max(0, gold(g) - gold_before);
    expect(diff(before, g.mem.stats)).toEqual(want(g, gained));
  });

  it('counts chest openings of the golem as gold, not as taps', () => {
    const { g, clock } = game();
    g.mem.chest_golem = true;
    const chest = g.mem.reward_fns[0]!;
    // One millisecond in the past makes the chest's countdown already complete when the tick below
    // runs.
    chest.timer.ok_time = clock.now() - 1;
    const before = { ...g.mem.stats };
    const gold_before = gold(g);
    // Calls the first 50 ms entry directly, which relies on the chests being listed before the dig
    // timer.
    g.parts.fast_ticks[0]!(g, clock.now());
    expect(gold(g)).toBeGreaterThan(gold_before);
    expect(diff(before, g.mem.stats)).toEqual({ gold_earned: gold(g) - gold_before });
  });

  it('counts play time on the 1 s tick, not while the page is hidden, nor a long gap', () => {
    const { g, scheduler, clock } = game();
    const every = () => scheduler.every(1000, () => tick_second(g));
    every();
    scheduler.advance(1000); // the first tick only starts the count
    // Ten ticks with a gap of 1000 ms each give 10,000.
    scheduler.advance(10_000);
    expect(g.mem.stats.play_ms).toBe(10_000);
    page_hidden(g, clock.now());
    // Hidden ticks still store their time in `last_tick` before returning. Without that, the first
    // tick after the return would see a gap of about a minute and drop its own second as well.
    scheduler.advance(60_000);
    page_shown(g);
    scheduler.advance(3000);
    // the first tick after the page came back counts only its own second
    expect(g.mem.stats.play_ms).toBe(13_000);
    clock.t += 60_000; // a suspended page: the ticks stop, then resume
    scheduler.advance(2000);
    // The 60 s jump is above `PLAY_GAP_MS` (5000) and is dropped, while the 2 s advanced after it
    // count: 13,000 + 2000.
    expect(g.mem.stats.play_ms).toBe(15_000);
  });

  it('counts each calendar day of play once', () => {
    const { g, clock } = game();
    const tick = () => tick_second(g);
    tick();
    // The second tick finds `last_day` equal to today, and a day counts only when today is later.
    tick();
    expect(g.mem.stats.days_played).toBe(1);
    clock.t += 24 * 3600 * 1000;
    tick();
    expect(g.mem.stats.days_played).toBe(2);
    clock.t -= 2 * 24 * 3600 * 1000; // a clock set back finds no new day
    tick();
    expect(g.mem.stats.days_played).toBe(2);
  });

  it('counts the days again after the clock was set years ahead and back', () => {
    const { g, clock } = game();
    tick_second(g);
    const day = 24 * 3600 * 1000;
    clock.t += 10 * 365 * day;
    tick_second(g);
    // `last_day` now lies ten years ahead. Unless the tick brought it back to today, no day would
    // count until the clock caught up, and the last expectation would stay at 2.
    clock.t -= 10 * 365 * day;
    tick_second(g);
    expect(g.mem.stats.days_played).toBe(2);
    clock.t += day;
    tick_second(g);
    expect(g.mem.stats.days_played).toBe(3);
  });

  it('keeps each slot its own statistics across switches and the deletion of another slot', () => {
    const { g } = game();
    g.click_chest(0);
    g.click_chest(0);
    // A copy, so that later taps cannot change the expected values along with the live ones.
    const mine = { ...g.mem.stats };
    cache_ops.save_cache(g);
    cache_ops.active_cache(g, 1);
    expect(g.mem.stats).toEqual(new_stats());
    // Repeats the chest setup for slot 1, then taps once there. If the slots shared counters, slot
    // 0 would come back with three taps instead of two.
    g.mem.begin_dialog_ok = true;
    g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
    g.click_chest(0);
    cache_ops.active_cache(g, 0);
    expect(g.mem.stats).toEqual(mine);
    cache_ops.remove_cache(g, 1);
    expect(g.mem.stats).toEqual(mine);
  });

  it('a save without statistics, or with some missing or broken, counts from 0 where it lacks them', () => {
    const t = game();
    const doc = JSON.parse(JSON.stringify(t.g.mem));
    // One good value and two bad ones: 12 is kept, the text fails the number check and -3 fails `v
    // >= 0`, so both become 0, as do the keys that are absent.
    doc.stats = { chest_taps: 12, gold_earned: 'lots', fights_won: -3 };
    t.store.set('cache-0', JSON.stringify(doc));
    cache_ops.begin_load_cache(t.g);
    expect(t.g.mem.stats).toEqual({ ...new_stats(), chest_taps: 12 });
    delete doc.stats;
    t.store.set('cache-0', JSON.stringify(doc));
    cache_ops.begin_load_cache(t.g);
    expect(t.g.mem.stats).toEqual(new_stats());
  });
});

/**
 * Declared below the table that uses them, which works because the rows read them inside arrow
 * functions that run after the module has loaded. Spreading them directly in the table would
 * throw.
 */
const weak = { battle_name: '鼠', hero_ids: ['m1'], 战力: 1, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 };
const strong = { battle_name: '龙', hero_ids: ['m1'], 战力: 1e9, 先攻: 999, 防御: 0, 闪避: 0, 破甲: 0 };

describe('trial stages in the statistics', () => {
  it('counts a stage once, when its last level is granted', () => {
    const { g } = game();
    const levels = g.mem.beats[0]!.levels;
    const grant = (level: number) => {
      levels[level]!.is_ok = true;
      finish_beat_level(g, { ...new_pending_beat_fight(), beat_idx: 0, level });
    };
    // Grants all levels but the last, which must leave the stage uncounted.
    for (let i = 0; i < levels.length - 1; i++) grant(i);
    expect(g.mem.stats.beat_stages_cleared).toBe(0);
    grant(levels.length - 1);
    expect(g.mem.stats.beat_stages_cleared).toBe(1);
    grant(levels.length - 1); // granted already: refused
    expect(g.mem.stats.beat_stages_cleared).toBe(1);
  });
});

describe('floors in the statistics', () => {
  it("counts a floor when its key's dig opens the next floor, once; a key of a floor already open counts none", () => {
    const t = dungeon_game();
    const { g } = t;
    g.mem.cave_info.cave_id = 'c1';
    init_cave(g, 'c1');
    // Column first, then row: the same tile is `lines[2].blocks[4]` further down.
    start_dig(g, 4, 2); // the key
    t.clock.t += g.mem.cave_info.timer.duration + 1;
    cal_timer_dig(g, t.clock.now());
    expect(g.mem.cave__info.c2!.open).toBe(true);
    expect(g.mem.stats.floors_cleared).toBe(1);
    // A second run after the dig has finished must not count the floor again.
    cal_timer_dig(g, t.clock.now() + 1000);
    expect(g.mem.stats.floors_cleared).toBe(1);

    const again = dungeon_game();
    // With the next floor open beforehand, the dig has nothing to open, so the counter stays at 0.
    again.g.mem.cave__info.c2!.open = true; // opened by a gift code, say
    again.g.mem.cave_info.cave_id = 'c1';
    const map = init_cave(again.g, 'c1')!;
    map.lines[2]!.blocks[4]!.replace = undefined; // dug as the key all the same
    start_dig(again.g, 4, 2);
    again.clock.t += again.g.mem.cave_info.timer.duration + 1;
    cal_timer_dig(again.g, again.clock.now());
    expect(again.g.mem.stats.floors_cleared).toBe(0);
  });
});
