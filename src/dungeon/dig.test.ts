/*
 * Checks what a tap on a tile leads to: a refusal, a dig, or a fight whose outcome is applied
 * later, and also the torch. A dig ends when cal_timer_dig sees a time past ok_time, so a test
 * either starts dig_ticks or passes the time by hand. A fight is decided at the tap, but the tile
 * opens only through apply_fight_result, called directly or by cave_shown, and the rewards follow
 * 600 ms after that. Several tests reload or switch the save between these stages to show that
 * each reward is paid exactly once.
 */
import { describe, expect, it } from 'vitest';
import { cache_ops } from '../core/cache';
import { make_test_game, type TestGame } from '../game/test_game';
import { begin_fight, take_fight_outcome } from '../combat';
import { current_map } from './cave';
import { cave_shown } from './cave_view';
import { apply_fight_result, cal_timer_dig, click_tile, use_torch } from './dig';
import { passable } from '../data/content/floor_paths';
import { explore_floor, new_tower_view } from './floors';
import { dungeon_game, team_power } from './test_floor';

function enter(t: TestGame) {
  // The view is not kept, so a question asked by explore_floor could not be answered here; the
  // helper suits a game in which c1 opens without one.
  explore_floor(t.g, new_tower_view(), t.g.config.cave__info.c1!, () => cave_shown(t.g));
  t.scheduler.advance(100);
  return current_map(t.g)!;
}
/** The 50 ms tick as far as the dig timer goes. */
const dig_ticks = (t: TestGame) => t.scheduler.every(50, () => cal_timer_dig(t.g, t.clock.now()));
/**
 * Puts the player on a tile without a walk, so no time passes and no fog is cleared. Tests use it
 * to stand next to the tile they tap.
 */
const place = (t: TestGame, x: number, y: number) => Object.assign(t.g.mem.cave_info.player, { x, y });
const at = (t: TestGame) => `${t.g.mem.cave_info.player.x},${t.g.mem.cave_info.player.y}`;
const tok = (t: TestGame, tid: string) => t.g.mem.token__info[tid]!.num;
const open_at = (t: TestGame, x: number, y: number) => current_map(t.g)!.lines[y]!.blocks[x]!.open;
/** What the fight popup does when the player closes it. */
const close_popup = (t: TestGame) => {
  // Only marks the popup as closed. The outcome stays unapplied until apply_fight_result or
  // cave_shown runs, which lets a test change the floor or reload in between.
  t.g.mem.is_show_fight = false;
  t.g.mem.fight_result_flag = true;
};

/** Saves, then starts the app again `later` ms on with the same store. */
function reload(t: TestGame, later = 0): TestGame {
  cache_ops.save_cache(t.g);
  // A second game with its own state gets a copy of the store, so whatever was not saved is lost
  // as in a real restart. The caller must go on with the returned game; the later start stands for
  // the time the app was closed.
  const next = make_test_game({ config: t.g.config, start: t.clock.now() + later, init: false });
  for (const [k, v] of t.store.data) next.store.data.set(k, v);
  cache_ops.begin_load_cache(next.g);
  return next;
}

describe('click_tile', () => {
  // each case: where the player stands, what is set up, the tile tapped; then the tip and whether stamina went
  it.each([
    ['a monster with too little stamina', 1, 0, { t2: 1 }, 2, 0, '战斗将消耗2点体力 当前体力不足', 1],
    ['ore costing stamina with none', 1, 2, { t2: 0 }, 2, 2, '战斗将消耗1点体力 当前体力不足', 0],
    // stamina is checked before the pickaxe
    [
      'ore needing a better pickaxe, with no stamina either',
      3,
      3,
      { t2: 0 },
      3,
      2,
      '战斗将消耗1点体力 当前体力不足',
      0,
    ],
    ['radiant stone with pickaxe 0', 3, 3, {}, 3, 2, '需要矿稿等级 1', 270],
    ['magic iron with pickaxe 1', 3, 3, { dig_level: 1 }, 4, 3, '需要矿稿等级 2', 270],
  ])('refuses %s with its tip and takes nothing', (_, px, py, set, x, y, tip, stamina) => {
    const t = dungeon_game();
    enter(t);
    place(t, px, py);
    // Tests for the key and not for a truthy value, since a stamina of 0 is one of the cases.
    if ('t2' in set) t.g.mem.token__info.t2!.num = set.t2!;
    if ('dig_level' in set) t.g.mem.cave_info.dig_level = set.dig_level!;
    // Drops the tips given on the way in, so the exact comparison below proves that the tap gave
    // one tip and no second one for the other missing requirement.
    t.notices.clear();
    click_tile(t.g, x, y);
    expect(t.notices.tips()).toEqual([tip]);
    expect(tok(t, 't2')).toBe(stamina);
    expect(t.g.mem.cave_info.timer.working).toBe(false);
    expect(t.g.mem.is_show_fight).toBe(false);
    // Long enough for a walk or a 1000 ms dig to show itself, had the refused tap started one.
    t.scheduler.advance(1000);
    expect(at(t)).toBe(`${px},${py}`);
  });

  it('digs gold with no stamina at all, and ignores every tap while the dig runs', () => {
    const t = dungeon_game();
    enter(t);
    dig_ticks(t);
    place(t, 4, 0);
    t.g.mem.token__info.t2!.num = 0;
    click_tile(t.g, 3, 0);
    expect(t.g.mem.cave_info.timer).toMatchObject({ working: true, x: 3, y: 0, duration: 1000 });
    // The last check of this test depends on this tap doing nothing: from 4,1 the dug tile 3,0 is
    // two steps away, and the player could not reach it within the final 50 ms.
    click_tile(t.g, 4, 1); // a walk: ignored while digging
    t.scheduler.advance(1000);
    expect(t.g.mem.cave_info.timer.working).toBe(true); // completes only once the time is strictly past
    // The tick at 1000 ms falls exactly on ok_time and does not count as past, so the dig ends at
    // the next one, 1050 ms after the tap. The step onto the tile takes another 50 ms.
    t.scheduler.advance(50);
    expect(t.g.mem.cave_info.timer).toMatchObject({ working: false, radio: 0 });
    expect(tok(t, 't1')).toBe(5);
    expect(t.notices.tips()).toContain('金币 +5');
    expect(open_at(t, 3, 0)).toBe(true);
    t.scheduler.advance(50);
    expect(at(t)).toBe('3,0');
  });

  it('takes the stamina of an ore dig when it starts and moves the bar by whole percents', () => {
    const t = dungeon_game();
    enter(t);
    dig_ticks(t);
    place(t, 1, 2);
    click_tile(t.g, 2, 2); // calm flower: 1 stamina, 1000 ms
    expect(tok(t, 't2')).toBe(269);
    t.scheduler.advance(500);
    // Half of the 1000 ms has passed, hence 50. The 550 ms that follow reach the tick at 1050, the
    // first one strictly past the end.
    expect(t.g.mem.cave_info.timer.radio).toBe(50);
    t.scheduler.advance(550);
    expect(tok(t, 't20')).toBe(6);
  });

  it('a monster whose battle the tables lack takes nothing and throws nothing', () => {
    const t = dungeon_game();
    enter(t);
    place(t, 1, 0);
    const map = current_map(t.g)!;
    // data_tile prefers a tile's replacement, so setting one on the working map gives this single
    // tile an unknown battle and leaves the shared config as it is. The copied type and cost keep
    // it a monster that would take 2 stamina.
    map.lines[0]!.blocks[2]!.replace = {
      ...(t.g.config.cave__info.c1!.lines[0]!.blocks[2] as object),
      bid: 'b999',
    } as never;
    click_tile(t.g, 2, 0);
    expect(tok(t, 't2')).toBe(270);
    expect(t.g.mem.is_show_fight).toBe(false);
    expect(t.log.lines.some((l) => l.level === 'warn' && l.text.includes('b999'))).toBe(true);
  });
});

describe('passable', () => {
  it('never opens a wall, opens ore from its dig level, and every other tile, on every floor', () => {
    const t = dungeon_game();
    for (const floor of t.g.config.caves.slice(1))
      for (const line of floor.lines)
        for (const tile of line.blocks)
          for (const level of [0, 1, 2, 3]) {
            // Equal levels are enough: ore with dig_level 2 is closed at 0 and 1 and passable at 2
            // and 3.
            const want = tile.type === 'wall' ? false : tile.type === 'ore' ? tile.dig_level <= level : true;
            expect(passable(tile, level)).toBe(want);
          }
  });
});

describe('dig timer', () => {
  it('completes a dig whose time passed while the app was closed at the first tick after the start', () => {
    const t = dungeon_game();
    enter(t);
    place(t, 4, 0);
    click_tile(t.g, 3, 0);
    // The end of the dig is saved as a moment in time, not as time left, so it is long past after
    // the minute away. The load itself does not finish the dig, hence working is still true until
    // the first tick.
    const next = reload(t, 60_000);
    expect(next.g.mem.cave_info.timer.working).toBe(true);
    dig_ticks(next);
    next.scheduler.advance(50);
    expect(next.g.mem.cave_info.timer.working).toBe(false);
    expect(tok(next, 't1')).toBe(5);
    expect(current_map(next.g)!.lines[0]!.blocks[3]!.open).toBe(true);
    next.scheduler.advance(50);
    expect(at(next)).toBe('3,0');
    next.scheduler.advance(5000);
    expect(tok(next, 't1')).toBe(5); // paid once
  });

  it('after the clock is set back the bar never goes below 0 and the dig takes at most its own length', () => {
    const t = dungeon_game();
    enter(t);
    place(t, 4, 0);
    click_tile(t.g, 3, 0);
    const timer = t.g.mem.cave_info.timer;
    const now = t.clock.now();
    // The old end now lies 3,601,000 ms ahead of a 1000 ms dig, and a plain share of the time
    // passed would be far below zero. The timer shows 0 and pulls ok_time back to one full
    // duration from the new time, so the player waits 1 second and not an hour.
    cal_timer_dig(t.g, now - 3_600_000); // an hour back
    expect(timer.radio).toBe(0);
    expect(timer.ok_time).toBe(now - 3_600_000 + 1000);
    cal_timer_dig(t.g, now - 3_600_000 + 1001);
    expect(timer.working).toBe(false);
    expect(tok(t, 't1')).toBe(5);
  });

  it('clamps the bar to 100 and copes with a broken duration', () => {
    const t = dungeon_game();
    enter(t);
    Object.assign(t.g.mem.cave_info.timer, {
      working: true,
      duration: Number.NaN,
      ok_time: t.clock.now(),
      x: 3,
      y: 0,
      rewards: [],
    });
    expect(() => cal_timer_dig(t.g, t.clock.now())).not.toThrow();
    // The end must be judged by ok_time alone, as nothing can be reckoned from NaN: at ok_time the
    // dig is not past its end, 1 ms later it is.
    cal_timer_dig(t.g, t.clock.now() + 1);
    expect(t.g.mem.cave_info.timer.working).toBe(false);
  });

  it('a dig completing on a save without a player tile pays and throws nothing', () => {
    const t = dungeon_game();
    enter(t);
    place(t, 4, 0);
    click_tile(t.g, 3, 0);
    delete (t.g.mem.cave_info as Partial<typeof t.g.mem.cave_info>).player;
    // Completing a dig also sends the player onto the tile. run returns an empty path when there
    // is no player, so the payment must not depend on the walk.
    expect(() => cal_timer_dig(t.g, t.clock.now() + 2000)).not.toThrow();
    expect(tok(t, 't1')).toBe(5);
  });

  it('a dig whose floor was left (a hand-edited save) pays once and opens nothing elsewhere', () => {
    const t = dungeon_game();
    enter(t);
    // Without a floor id current_map gives null, so there is no tile to open, yet the timer
    // carries its own rewards and can still pay. A second payment in the later call would make the
    // sum 14.
    Object.assign(t.g.mem.cave_info, { cave_id: '', cave: {} });
    Object.assign(t.g.mem.cave_info.timer, {
      working: true,
      duration: 1000,
      ok_time: t.clock.now(),
      x: 3,
      y: 0,
      rewards: [{ token_id: 't1', num: 7 }],
    });
    cal_timer_dig(t.g, t.clock.now() + 1);
    cal_timer_dig(t.g, t.clock.now() + 100);
    expect(tok(t, 't1')).toBe(7);
  });
});

describe('tile fights', () => {
  // Taps the monster at 2,0 from the tile beside it and returns with the popup still open. The
  // power decides the result: 1e6 wins and 1 loses.
  function fight(power: number) {
    const t = dungeon_game({ random: 5 });
    enter(t);
    team_power(t, power);
    place(t, 1, 0);
    click_tile(t.g, 2, 0);
    return t;
  }

  it('takes the stamina, decides the fight at once and opens the popup on it', () => {
    const t = fight(1e6);
    expect(tok(t, 't2')).toBe(268);
    expect(t.g.mem.is_show_fight).toBe(true);
    expect(t.g.mem.fight_info.win).toBe(true);
    // The origin holds the floor, the tile and the rewards, so the outcome can be applied after a
    // reload or on another floor without asking the current map what was fought.
    expect(t.g.mem.fight_origin).toEqual({
      kind: 'cave',
      cave_id: 'c1',
      x: 2,
      y: 0,
      rewards: [{ exp: 15 }, { token_id: 't1', num: 8 }],
    });
  });

  it('a won fight opens the tile when the popup closes, and pays and steps onto it 600 ms later', () => {
    const t = fight(1e6);
    close_popup(t);
    apply_fight_result(t.g);
    expect(t.g.mem.fight_result_flag).toBe(false);
    expect(open_at(t, 2, 0)).toBe(true);
    // Opening the tile and paying are separate stages: the tile is already open here while the
    // gold is still 0 until the full 600 ms have passed. The step onto the tile comes 50 ms after
    // the payment.
    t.scheduler.advance(599);
    expect(tok(t, 't1')).toBe(0);
    t.scheduler.advance(1);
    expect(tok(t, 't1')).toBe(8);
    expect(t.g.mem.hero__info.h1!.exp_total).toBe(15);
    t.scheduler.advance(50);
    expect(at(t)).toBe('2,0');
    apply_fight_result(t.g); // a second look at the same close pays nothing
    t.scheduler.advance(1000);
    expect(tok(t, 't1')).toBe(8);
  });

  it('a lost fight keeps its stamina spent and the monster in place; the next attempt costs again', () => {
    const t = fight(1);
    expect(t.g.mem.fight_info.win).toBe(false);
    close_popup(t);
    apply_fight_result(t.g);
    t.scheduler.advance(1000);
    expect(open_at(t, 2, 0)).toBe(false);
    expect(at(t)).toBe('1,0');
    // 270 less 2 for the first attempt gives 268, and less 2 again gives 266: a defeat returns
    // nothing and leaves the monster there to be fought.
    click_tile(t.g, 2, 0);
    expect(tok(t, 't2')).toBe(266);
  });

  it('takes only its own outcome: a trial fight closed meanwhile is left for the trial', () => {
    const t = dungeon_game();
    enter(t);
    team_power(t, 1e6);
    const enemy = t.g.config.battle__info.b101!;
    begin_fight(t.g, { kind: 'beat', stage: 0, level: 0 }, enemy);
    close_popup(t);
    // The closed flag is set, but the waiting outcome is of kind beat. Taking it here would lose
    // it for its owner, so the last check fetches it under that kind.
    apply_fight_result(t.g);
    t.scheduler.advance(1000);
    expect(tok(t, 't1')).toBe(0);
    expect(take_fight_outcome(t.g, 'beat')).toMatchObject({ win: true, origin: { kind: 'beat' } });
  });

  it('a fight of a floor left before its close pays its rewards but opens no tile of the new floor', () => {
    const t = fight(1e6);
    close_popup(t);
    // the popup was closed on the dungeon list, and another floor chosen before the Cave opened again
    t.g.mem.cave__info.c2!.open = true;
    // The old map is still in cave_info with cid c1, so current_map rejects it and cave_shown
    // builds the one of c2 before it applies the outcome. The fight's own cave_id then no longer
    // matches, and tile 2,0 of c2 must keep the state its table gives it.
    Object.assign(t.g.mem.cave_info, { cave_id: 'c2' });
    Object.assign(t.g.mem.cave_info.player, t.g.config.cave__info.c2!.init);
    cave_shown(t.g);
    t.scheduler.advance(700);
    expect(tok(t, 't1')).toBe(8);
    expect(current_map(t.g)!.cid).toBe('c2');
    expect(current_map(t.g)!.lines[0]!.blocks[2]!.open).toBe(t.g.config.cave__info.c2!.lines[0]!.blocks[2]!.open);
    expect(at(t)).toBe('0,0');
  });

  it('a reload during the replay keeps the outcome and the next visit applies it once', () => {
    const t = fight(1e6);
    const next = reload(t); // the load closes the popup unseen
    expect(next.g.mem.is_show_fight).toBe(false);
    // No closed flag is set after the load, so the visit itself must look for an outcome not
    // applied yet. The second reload shows that the applied one was cleared in the save too;
    // otherwise the gold would reach 16.
    cave_shown(next.g);
    expect(current_map(next.g)!.lines[0]!.blocks[2]!.open).toBe(true);
    next.scheduler.advance(600);
    expect(tok(next, 't1')).toBe(8);
    const again = reload(next);
    cave_shown(again.g);
    again.scheduler.advance(1000);
    expect(tok(again, 't1')).toBe(8);
  });

  it('a reload inside the 600 ms keeps the rewards, paid once at the next visit', () => {
    const t = fight(1e6);
    close_popup(t);
    apply_fight_result(t.g);
    t.scheduler.advance(300);
    const next = reload(t);
    expect(tok(next, 't1')).toBe(0);
    // Between the opening of the tile and the payment the rewards exist only as the saved payout,
    // and no timer survives a restart. Each visit asks for that payout to be scheduled, and two
    // requests must still lead to one payment of 8.
    cave_shown(next.g);
    cave_shown(next.g); // a second visit within the delay pays nothing more
    next.scheduler.advance(600);
    expect(tok(next, 't1')).toBe(8);
    next.scheduler.advance(50);
    expect(`${next.g.mem.cave_info.player.x},${next.g.mem.cave_info.player.y}`).toBe('2,0');
    next.scheduler.advance(2000);
    expect(tok(next, 't1')).toBe(8);
  });

  it('a payout due after a switch of save slot pays nothing into the other slot', () => {
    const t = fight(1e6);
    close_popup(t);
    apply_fight_result(t.g);
    // The game object and its scheduler stay the same across the switch, so the timer started in
    // slot 0 still fires. It must notice that its payout is not in the save now loaded.
    cache_ops.active_cache(t.g, 1); // an empty slot: a new game
    t.scheduler.advance(1000);
    expect(tok(t, 't1')).toBe(0);
    expect(t.g.mem.cave_info.payout ?? null).toBeNull();
    cache_ops.active_cache(t.g, 0); // back: the payout waits in its own save
    cave_shown(t.g);
    t.scheduler.advance(600);
    expect(tok(t, 't1')).toBe(8);
  });
});

describe('use_torch', () => {
  it('refuses with no torch', () => {
    const t = dungeon_game();
    enter(t);
    use_torch(t.g);
    expect(t.notices.tips()).toEqual(['火把数量为0']);
  });

  it('clears rings 3, 4 and 5 around the tile where it was lit at 0, 250 and 500 ms', () => {
    const t = dungeon_game();
    const map = enter(t);
    t.g.mem.token__info.t6!.num = 1;
    place(t, 0, 2);
    use_torch(t.g);
    expect(tok(t, 't6')).toBe(0);
    // Moved away before the later rings: measured from 0,0, tile 0,6 would be 6 away and stay
    // dark, while from 0,2 it is 4 away and clears with the second ring.
    place(t, 0, 0); // the rings stay centred where it was lit
    const clear = (x: number, y: number) => !map.lines[y]!.blocks[x]!.fog;
    // Distances from 0,2 are 3, 3, 4 and 5, so only the first two tiles are inside the ring lit at
    // once. Later 2,4 falls to radius 4, 5,2 to radius 5, and 6,2 at distance 6 is never reached.
    expect([clear(3, 2), clear(0, 5), clear(0, 6), clear(0, 7)]).toEqual([true, true, false, false]);
    t.scheduler.advance(249);
    expect(clear(0, 6)).toBe(false);
    t.scheduler.advance(1);
    expect([clear(0, 6), clear(2, 4), clear(5, 2)]).toEqual([true, true, false]);
    t.scheduler.advance(250);
    expect([clear(5, 2), clear(0, 7), clear(6, 2)]).toEqual([true, true, false]);
  });
});
