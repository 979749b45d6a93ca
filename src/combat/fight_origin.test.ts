/*
 * Drives begin_fight and take_fight_outcome through a fight's life on a test game: start, popup
 * open, popup closed or page reloaded, outcome taken. The two functions meet only in `mem`: a
 * fight appends its outcome to `fight_pending`, and a take removes the oldest entry that fits the
 * kind asked for, the current save slot and the state of the popup. No popup runs here, so
 * close_popup has to come between a fight and the take meant to receive it, unless a load closes
 * the popup instead.
 */
import { describe, expect, it } from 'vitest';
import { cache_ops } from '../core/cache';
import { make_test_game } from '../game/test_game';
import type { BattleRow } from '../data/types';
import type { CaveFightOrigin } from './origin_types';
import { begin_fight, take_fight_outcome } from './fight_origin';
import type { FightInput } from './types';

// An enemy the team cannot lose to, and one it cannot beat.
const weak: FightInput = {
  battle_name: '鼠',
  hero_ids: ['m1'],
  战力: 1,
  先攻: 0,
  防御: 0,
  闪避: 0,
  破甲: 0,
  skills: [],
};
/**
 * The spread is shallow, so both enemies share one `hero_ids` and one `skills` array.
 */
const strong: FightInput = { ...weak, 战力: 1e9, 先攻: 100 };

function game() {
  const t = make_test_game({ random: 3 });
  Object.assign(t.g.mem.teams[0], { battle_name: '勇者', hero_ids: ['h2'], 战力: 500 });
  return t;
}

/**
 * Each call builds a fresh tile and rewards array, so a cave() on the expected side cannot pick up
 * a change made to the one passed in.
 */
const cave = (x = 3, y = 4): CaveFightOrigin => ({
  kind: 'cave',
  cave_id: 'c1',
  x,
  y,
  rewards: [{ token_id: 't1', num: 10 }],
});

/** What the popup does when the player closes it. */
function close_popup(g: ReturnType<typeof game>['g']) {
  // This is what frees the newest entry: while `is_show_fight` is true, a take holds back the last
  // index of the list. The flag below is lowered by a take but not read by it.
  g.mem.is_show_fight = false;
  g.mem.fight_result_flag = true;
}

describe('fight origin', () => {
  it('stores the result and its origin, opens the popup and holds the outcome back until it closes', () => {
    const { g } = game();
    const res = begin_fight(g, cave(), weak);
    expect(res.win).toBe(true);
    expect(g.mem.fight_info).toBe(res);
    expect(g.mem.fight_origin).toEqual(cave());
    expect(g.mem.is_show_fight).toBe(true);
    expect(take_fight_outcome(g, 'cave')).toBeNull();
    close_popup(g);
    expect(take_fight_outcome(g, 'cave')).toEqual({ origin: cave(), win: true });
    expect(g.mem.fight_result_flag).toBe(false);
    expect(take_fight_outcome(g, 'cave')).toBeNull();
  });

  it('keeps a copy of the origin: a later change to the tile does not change what is paid', () => {
    const { g } = game();
    const origin = cave();
    begin_fight(g, origin, weak);
    origin.rewards[0]!.num = 999;
    close_popup(g);
    expect(take_fight_outcome(g, 'cave')?.origin.rewards).toEqual([{ token_id: 't1', num: 10 }]);
  });

  it('never hands a trial outcome to the dungeon, nor a dungeon outcome to the trial', () => {
    const { g } = game();
    begin_fight(g, { kind: 'beat', stage: 1, level: 2 }, strong);
    close_popup(g); // closed over the home screen, say
    // The kind does not match, so the entry stays in the list, although this take has already
    // lowered `fight_result_flag`. Later takes therefore cannot depend on that flag.
    expect(take_fight_outcome(g, 'cave')).toBeNull();
    begin_fight(g, cave(5, 6), weak);
    close_popup(g);
    expect(take_fight_outcome(g, 'beat')).toEqual({ origin: { kind: 'beat', stage: 1, level: 2 }, win: false });
    expect(take_fight_outcome(g, 'beat')).toBeNull();
    expect(take_fight_outcome(g, 'cave')).toEqual({ origin: cave(5, 6), win: true });
    expect(g.mem.fight_pending).toEqual([]);
  });

  it('an earlier outcome not yet taken survives a later fight, and is taken first', () => {
    const { g } = game();
    begin_fight(g, cave(1, 1), weak);
    close_popup(g); // on the floor list: the dungeon screen has not seen it
    begin_fight(g, cave(2, 2), strong);
    // the second fight is still replaying, the first is ready
    expect(take_fight_outcome(g, 'cave')?.origin).toMatchObject({ x: 1, y: 1 });
    // With two entries the held index was 1, which let index 0 go. Now one entry is left, the held
    // index is 0, and the second fight waits.
    expect(take_fight_outcome(g, 'cave')).toBeNull();
    close_popup(g);
    expect(take_fight_outcome(g, 'cave')).toMatchObject({ origin: { x: 2, y: 2 }, win: false });
  });

  it('a reload during the replay keeps a won fight, and delivers it once after the load', () => {
    const a = game();
    begin_fight(a.g, cave(), weak);
    // begin_fight lists the outcome before the replay ends, so this save already contains it.
    cache_ops.save_cache(a.g); // the autosave during the replay
    // the page reloads: a new game reads the slot, and the load closes every overlay
    const b = make_test_game({ init: false });
    b.store.data = a.store.data;
    cache_ops.begin_load_cache(b.g);
    expect(b.g.mem.is_show_fight).toBe(false);
    expect(b.g.mem.fight_result_flag).toBe(false); // the close was never seen
    expect(take_fight_outcome(b.g, 'beat')).toBeNull();
    expect(take_fight_outcome(b.g, 'cave')).toEqual({ origin: cave(), win: true });
    expect(take_fight_outcome(b.g, 'cave')).toBeNull();
  });

  it('a save from before the origin record simply has no outcome to deliver', () => {
    const { g } = game();
    const old = g.mem as unknown as Record<string, unknown>;
    delete old.fight_pending;
    delete old.fight_origin;
    expect(take_fight_outcome(g, 'cave')).toBeNull();
    begin_fight(g, cave(), weak);
    close_popup(g);
    expect(take_fight_outcome(g, 'cave')?.win).toBe(true);
  });

  it("drops an outcome left over from another slot's game", () => {
    const { g } = game();
    begin_fight(g, cave(), weak);
    close_popup(g);
    // switching to slot 1 from an older save that has no list keeps slot 0's list in `mem`
    g.mem.cache_idx = 1;
    // The entry carries slot 0 while `cache_idx` is 1, so it is removed with a warning and the
    // take starts again on the shortened list, here empty.
    expect(take_fight_outcome(g, 'cave')).toBeNull();
    expect(g.mem.fight_pending).toEqual([]);
  });

  it('fights a battle row of the config as it stands, without changing it', () => {
    const { g } = game();
    const row: BattleRow = g.config.battles[0]!;
    const before = JSON.stringify(row);
    const res = begin_fight(g, cave(), row);
    expect(res.records[1].battle_name).toBe(row.battle_name);
    expect(JSON.stringify(row)).toBe(before);
  });
});
