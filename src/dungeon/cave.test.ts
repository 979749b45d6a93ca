/*
 * Checks how a floor's working map is built, uncovered and walked, and what a damaged save turns
 * into. The tests drive a whole game whose scheduler moves only inside advance, so no step is
 * taken and no screen timer fires in between. Tiles are compared as "x,y" strings, x being the
 * column. The first two tests call init_cave directly and see the bare map; those that go through
 * enter start at 0,0 with the fog already cleared two tiles around the player.
 */
import { describe, expect, it } from 'vitest';
import { cal_fog, current_map, data_tile, init_cave, run } from './cave';
import { cave_shown } from './cave_view';
import { explore_floor, new_tower_view, confirm_ok, reset_floor } from './floors';
import { click_tile } from './dig';
import { dungeon_game } from './test_floor';
import { cache_ops } from '../core/cache';
import { work_map } from './test_maps';
import type { TestGame } from '../game/test_game';
import type { WorkMap } from './types';

/**
 * Lists the tiles whose fog is gone, in row order; a tile left out is still dark. So toContain
 * means visible here, and an empty list means a map wholly under fog.
 */
const fogged = (map: WorkMap) => {
  const out: string[] = [];
  map.lines.forEach((l, y) => l.blocks.forEach((b, x) => !b.fog && out.push(`${x},${y}`)));
  return out;
};

/** Enters floor cid from the dungeon list and opens the Cave screen, as a player does. */
function enter(t: TestGame, cid = 'c1'): WorkMap {
  const view = new_tower_view();
  explore_floor(t.g, view, t.g.config.cave__info[cid]!, () => cave_shown(t.g));
  // A floor may open at once or only after a question is answered, so the callback that opens the
  // screen is passed on both ways. The 100 ms below let the timer of cave_shown run, which clears
  // the fog around the player.
  if (view.confirm) confirm_ok(t.g, view, () => cave_shown(t.g));
  t.scheduler.advance(100);
  return current_map(t.g)!;
}

const at = (t: TestGame) => `${t.g.mem.cave_info.player.x},${t.g.mem.cave_info.player.y}`;

describe('init_cave', () => {
  it('starts under fog but for the goal tiles, and keeps the rules out of the working map', () => {
    const t = dungeon_game();
    t.g.mem.cave_info.cave_id = 'c1';
    const map = init_cave(t.g, 'c1')!;
    expect(fogged(map)).toEqual(['4,2']); // the key
    // An exact match on purpose: the working tile holds its two flags and nothing else, while the
    // monster's fields come from the config tables through data_tile.
    expect(map.lines[0]!.blocks[2]).toEqual({ open: false, fog: true });
    expect(data_tile(t.g, 2, 0)).toMatchObject({ type: 'monster', bid: 'b101', spend: 2 });
  });

  it('shows a check tile whose grant is owned as its row-0 stand-in, under fog like any ore', () => {
    const t = dungeon_game();
    t.g.mem.cave__info.c2!.open = true;
    t.g.mem.make__info.m5!.open = true;
    t.g.mem.cave_info.cave_id = 'c1';
    const map = init_cave(t.g, 'c1')!;
    for (const x of [4, 6]) {
      expect(map.lines[2]!.blocks[x]).toMatchObject({ open: false, fog: true, replace: { type: 'ore', icon: '1002' } });
      expect(data_tile(t.g, x, 2)).toMatchObject({ rewards: [{ token_id: 't1', num: 10 }] });
    }
    // The fog flag follows is_aim of the replacing tile, not of the key it replaces, so 4,2,
    // visible in the test above, is dark here.
    expect(fogged(map)).toEqual([]);
  });

  it('decides the check once: a grant gained during the exploration changes nothing until the map is built again', () => {
    const t = dungeon_game();
    enter(t);
    // The check would hold from now on, but data_tile looks at the replacement stored when the map
    // was built, and there was none. cave_shown finds a map with the same cid and does not call
    // init_cave again.
    t.g.mem.cave__info.c2!.open = true;
    expect(data_tile(t.g, 4, 2)).toMatchObject({ icon: 'key' });
    cave_shown(t.g); // another visit keeps the map of the same floor
    expect(data_tile(t.g, 4, 2)).toMatchObject({ icon: 'key' });
  });
});

describe('cal_fog', () => {
  it('clears the diamond of the radius, cut at the grid edge', () => {
    const m = work_map([]);
    // The distance counts columns plus rows: from 0,1 with radius 2, tile 1,2 is at 1 + 1 = 2 and
    // clears, while 2,0 is at 2 + 1 = 3 and stays dark. Tiles above row 0 or left of column 0 are
    // skipped.
    cal_fog(m, 0, 1, 2);
    expect(fogged(m).sort()).toEqual(['0,0', '0,1', '0,2', '0,3', '1,0', '1,1', '1,2', '2,1'].sort());
  });
});

describe('run', () => {
  it('walks tile by tile, one every 50 ms, clearing the fog around each tile it reaches', () => {
    const t = dungeon_game();
    const map = enter(t);
    expect(fogged(map)).toContain('2,0');
    expect(fogged(map)).not.toContain('2,3');
    run(t.g, 3, 3);
    t.scheduler.advance(49);
    expect(at(t)).toBe('0,0');
    const trail: string[] = [];
    for (let k = 0; k < 5; k++) {
      // The first step is due at 50 ms and 49 have passed, so 1 ms is enough for it; each later
      // step needs a full 50.
      t.scheduler.advance(k === 0 ? 1 : 50);
      trail.push(at(t));
    }
    expect(trail).toEqual(['0,1', '0,2', '0,3', '1,3', '2,3']);
    t.scheduler.advance(50);
    expect(at(t)).toBe('3,3');
    // the far side of the walk is visible now, as far as two tiles from each step
    expect(fogged(map)).toEqual(expect.arrayContaining(['2,3', '4,3', '3,1', '5,3', '3,2', '2,2']));
    expect(fogged(map)).not.toContain('6,3');
  });

  it('a new walk replaces the one under way and starts where the player stands', () => {
    const t = dungeon_game();
    enter(t);
    run(t.g, 3, 3);
    t.scheduler.advance(100); // at (0, 2)
    // The four steps left of the first walk are cancelled. Had they stayed, they would have mixed
    // with the two steps back from 0,2.
    run(t.g, 0, 0);
    t.scheduler.advance(1000);
    expect(at(t)).toBe('0,0');
  });

  it.each([
    [
      'the floor is reset',
      (t: TestGame) => {
        const view = new_tower_view();
        reset_floor(t.g, view);
        confirm_ok(t.g, view, () => {});
      },
    ],
    [
      'another floor is chosen',
      (t: TestGame) => {
        t.g.mem.cave__info.c2!.open = true;
        const view = new_tower_view();
        explore_floor(t.g, view, t.g.config.cave__info.c2!, () => {});
        confirm_ok(t.g, view, () => {});
      },
    ],
    [
      'the map is rebuilt',
      (t: TestGame) => {
        // The floor and its cid stay the same, but cave_info.cave is a new object. same_map
        // compares the object itself, so the next step of the old walk cancels the rest.
        init_cave(t.g, 'c1');
      },
    ],
  ])('stops when %s, so no step lands on another map', (_, change) => {
    const t = dungeon_game();
    enter(t);
    run(t.g, 3, 3);
    t.scheduler.advance(100);
    const before = { ...t.g.mem.cave_info.player };
    change(t);
    // Taken after the change, because a change may itself move the player; from here on, any
    // difference can only come from a leftover step.
    const moved = { ...t.g.mem.cave_info.player };
    t.scheduler.advance(1000);
    expect(t.g.mem.cave_info.player).toEqual(moved);
    expect(before).toMatchObject({ x: 0, y: 2 });
    if (current_map(t.g)) expect(fogged(current_map(t.g)!)).not.toContain('2,3');
  });

  it('tapping a wall beside the player walks round to its other side, and a tap on the player does nothing', () => {
    const t = dungeon_game();
    enter(t);
    run(t.g, 0, 2);
    t.scheduler.advance(100);
    click_tile(t.g, 0, 2); // the player's own tile
    t.scheduler.advance(500);
    expect(at(t)).toBe('0,2');
    // the wall at (1, 1) is next to (0, 1), (1, 0) and (1, 2): from (0, 1) two steps lead below it and two above it; below wins
    run(t.g, 0, 1);
    t.scheduler.advance(50);
    click_tile(t.g, 1, 1);
    t.scheduler.advance(500);
    expect(at(t)).toBe('1,2');
  });
});

/** Saves the game and loads it again, as a restart does: the save reaches the game through the load. */
function reload(t: TestGame): void {
  cache_ops.save_cache(t.g);
  cache_ops.begin_load_cache(t.g);
}

describe('odd saves', () => {
  it.each([
    [12, 3],
    [4, 17],
    [4, 40],
    [-1, 2],
  ])('a player saved off the grid at (%i, %i) loads on the floor start, not on the nearest edge', (x, y) => {
    const t = dungeon_game();
    enter(t);
    cache_ops.save_cache(t.g);
    // The position is altered in the stored text, so the load meets it as it would a file edited
    // by hand. Rows run from 0 to 16: moving 4,17 to the nearest edge would give 4,16, not the
    // expected 0,0.
    const doc = JSON.parse(t.store.get('cache-0')!);
    doc.cave_info.player = { x, y, act: 0 };
    t.store.set('cache-0', JSON.stringify(doc));
    cache_ops.begin_load_cache(t.g);
    expect(at(t)).toBe('0,0');
    expect(t.g.mem.cave_info.cave_id).toBe('c1');
    // a tile off the grid is moved by the dungeon, not counted as damage of the save
    expect(t.g.mem.txt_tip).toBe('');
  });

  // The last column says whether the floor still opens. A lost or unknown floor id leaves nothing
  // to rebuild from; with a valid id, a bad map, player or timer is replaced and the floor stays
  // chosen.
  it.each([
    ['no dungeon record at all', (t: TestGame) => delete (t.g.mem as Partial<typeof t.g.mem>).cave_info, false],
    ['a floor the tables lack', (t: TestGame) => (t.g.mem.cave_info.cave_id = 'c99'), false],
    ['no floor chosen', (t: TestGame) => (t.g.mem.cave_info.cave_id = ''), false],
    ['a map cut short', (t: TestGame) => (t.g.mem.cave_info.cave = { cid: 'c1', lines: [] } as never), true],
    ['a player off the grid', (t: TestGame) => Object.assign(t.g.mem.cave_info.player, { x: 40, y: -1 }), true],
    [
      'a timer of texts',
      (t: TestGame) => Object.assign(t.g.mem.cave_info.timer, { duration: 'x', ok_time: null }),
      true,
    ],
  ])('%s: the Cave opens on a sound state or not at all, and nothing throws', (_, spoil, opens) => {
    const t = dungeon_game();
    enter(t);
    spoil(t);
    reload(t);
    cave_shown(t.g);
    expect(current_map(t.g) !== null).toBe(opens);
    t.scheduler.advance(200);
    // The veil must drop in both outcomes: the timer of cave_shown lowers it before it looks
    // whether there is a map, otherwise the empty screen would wait for good.
    expect(t.g.mem.is_show_waiting).toBe(false);
    if (opens) {
      expect(current_map(t.g)!.lines).toHaveLength(17);
      expect(at(t)).toBe('0,0');
    } else {
      expect(t.g.mem.cave_info).toMatchObject({ cave_id: '', cave: {} });
    }
    expect(() => click_tile(t.g, 1, 0)).not.toThrow();
  });
});
