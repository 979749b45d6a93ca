/*
 * Checks which enemy a win chance is shown against, for a dungeon floor, a single tile, the tiles
 * around the player and the skill order editor. Expected battles are worked out from the floor
 * table in `config`, while the functions under test also look at the working map that init_cave
 * creates. The tests therefore set `cave_id` and call init_cave before changing `open` or `fog` on
 * that map. Enemies are compared with toBe, so they must be the config's own records and not
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from './test_game';
import { init_cave } from '../dungeon/cave';
import { COLS, ROWS } from '../data/grid';
import { editor_targets, monster_target, near_monsters, next_floor_target, next_trial_target } from './win_targets';
import type { Game } from '../core/game';

/** The floor's monster tiles and their battles, straight from the floor table. */
function monsters(g: Game, cid: string) {
  // Reads the table and not the working map, so battles won during a test stay in the list. Sorted
  // by rising power, which puts the expected next battle at index 0.
  const out: { x: number; y: number; bid: string; power: number }[] = [];
  const floor = g.config.cave__info[cid]!;
  for (let y = 0; y < ROWS; y++)
    for (let x = 0; x < COLS; x++) {
      const t = floor.lines[y]!.blocks[x]!;
      if (t.type === 'monster') out.push({ x, y, bid: t.bid, power: g.config.battle__info[t.bid]!.战力 });
    }
  return out.sort((a, b) => a.power - b.power);
}

describe('win chance targets', () => {
  it("a floor's next battle is its weakest monster still standing, on the working map of the floor explored", () => {
    const { g } = make_test_game();
    const all = monsters(g, 'c2');
    // At least three monsters are required, so that one is left to find after the weakest falls.
    expect(all.length).toBeGreaterThan(2);
    expect(next_floor_target(g, 'c2')!.enemy).toBe(g.config.battle__info[all[0]!.bid]);
    expect(next_floor_target(g, 'c2')!.label).toBe(`2层 ${g.config.battle__info[all[0]!.bid]!.battle_name}`);

    g.mem.cave_info.cave_id = 'c2';
    const map = init_cave(g, 'c2')!;
    // Only the working map's tile is opened; the floor table keeps the monster. The next target
    // moves on to all[1], which shows that the map is consulted for the explored floor.
    map.lines[all[0]!.y]!.blocks[all[0]!.x]!.open = true; // won
    expect(next_floor_target(g, 'c2')!.enemy).toBe(g.config.battle__info[all[1]!.bid]);
    // another floor's map starts afresh: its weakest monster stands again
    expect(next_floor_target(g, 'c1')!.enemy).toBe(g.config.battle__info[monsters(g, 'c1')[0]!.bid]);
    for (const m of all) map.lines[m.y]!.blocks[m.x]!.open = true;
    expect(next_floor_target(g, 'c2')).toBeNull();
  });

  it('a monster tile shows its battle only while it stands there and can be seen', () => {
    const { g } = make_test_game();
    const m = monsters(g, 'c1')[0]!;
    expect(monster_target(g, m.x, m.y)).toBeNull(); // no floor explored
    g.mem.cave_info.cave_id = 'c1';
    const map = init_cave(g, 'c1')!;
    // A live reference into the working map: each change to `w` below is seen by the next
    // monster_target call.
    const w = map.lines[m.y]!.blocks[m.x]!;
    w.fog = true;
    expect(monster_target(g, m.x, m.y)).toBeNull();
    w.fog = false;
    expect(monster_target(g, m.x, m.y)!.enemy).toBe(g.config.battle__info[m.bid]);
    w.open = true;
    expect(monster_target(g, m.x, m.y)).toBeNull();
  });

  it('the monsters a tap fights are those seen on the four tiles next to the player', () => {
    const { g } = make_test_game();
    expect(near_monsters(g)).toEqual([]);
    g.mem.cave_info.cave_id = 'c1';
    const map = init_cave(g, 'c1')!;
    const m = monsters(g, 'c1')[0]!;
    // The tiles from which the player would stand next to this monster. Those off the grid are
    // dropped, as it may stand at an edge.
    const around = [
      [m.x, m.y - 1],
      [m.x - 1, m.y],
      [m.x + 1, m.y],
      [m.x, m.y + 1],
    ].filter(([x, y]) => x! >= 0 && y! >= 0 && x! < COLS && y! < ROWS);
    for (const [x, y] of around) {
      g.mem.cave_info.player = { ...g.mem.cave_info.player, x: x!, y: y! };
      map.lines[m.y]!.blocks[m.x]!.fog = false;
      // Looked up by coordinates, because other monsters may be next to the player too.
      expect(near_monsters(g).find((n) => n.x === m.x && n.y === m.y)?.target.enemy).toBe(g.config.battle__info[m.bid]);
    }
    // two tiles away, or under fog: not the next tap's fight
    g.mem.cave_info.player = { ...g.mem.cave_info.player, x: m.x, y: m.y + 2 < ROWS ? m.y + 2 : m.y - 2 };
    // The player is two rows below the monster, or two above where the grid ends, so distance
    // alone rules it out.
    expect(near_monsters(g).some((n) => n.x === m.x && n.y === m.y)).toBe(false);
    // Back on a neighbouring tile, so that the fog set next is the only reason left to leave the
    // monster out.
    g.mem.cave_info.player = { ...g.mem.cave_info.player, x: around[0]![0]!, y: around[0]![1]! };
    map.lines[m.y]!.blocks[m.x]!.fog = true;
    expect(near_monsters(g).some((n) => n.x === m.x && n.y === m.y)).toBe(false);
  });

  it('the editor shows the floor explored first, then the trial level, each only where there is one', () => {
    const { g } = make_test_game();
    expect(editor_targets(g)).toEqual([]);
    // The trial target needs this function open. Until then neither source gives a target and the
    // list is empty.
    g.mem.fn__info.f30!.open = true;
    expect(editor_targets(g).map((t) => t.kind)).toEqual(['beat']);
    expect(editor_targets(g)[0]!.enemy).toBe(next_trial_target(g)!.enemy);
    g.mem.cave_info.cave_id = 'c1';
    init_cave(g, 'c1');
    expect(editor_targets(g).map((t) => t.kind)).toEqual(['cave', 'beat']);
    // a stage with every level won has no level to fight
    for (const l of g.mem.beats[0]!.levels) l.is_finish = true;
    g.mem.beats[0]!.level = g.mem.beats[0]!.levels.length;
    // With the levels marked finished and the level number moved to the end, next_trial_target
    // gives null and only the floor's battle remains.
    expect(editor_targets(g).map((t) => t.kind)).toEqual(['cave']);
  });
});
