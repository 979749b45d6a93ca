// A small first floor for the dungeon's tests, in the shipped tables' place, and a game around it
// whose current team holds one hero. Legend as in the floor plans: @ start, . ground, # wall,
// A monster of battle b101, $ gold, f calm flower, r radiant stone (pickaxe 1), i magic iron
// (pickaxe 2), k the key, p a blueprint.
//
//   x 0123456789
//   0 @.A$.#...$      (9, 0) is the gold that stands in for the key and the blueprint once owned
//   1 .###.#....
//   2 ..frk.p...      the key (4, 2) and the blueprint (6, 2) lie in the part right of the iron
//   3 ....i.....
//   4..16 walls
import { build_config } from '../data/config';
import { default_tables } from '../data/tables';
import { build_floor } from '../data/content/floor_build';
import { COLS, ROWS } from '../data/grid';
import type { Config } from '../data/types';
import { make_test_game, type TestGame } from '../game/test_game';
import type { Game } from '../core/game';
import { set_fight } from '../heroes/teams';

export const FIXTURE_ROWS = ['@.A$.#...$', '.###.#....', '..frk.p...', '....i.....'];

export function fixture_config(): Config {
  const rows = [...FIXTURE_ROWS, ...Array.from({ length: ROWS - FIXTURE_ROWS.length }, () => '#'.repeat(COLS))];
  const c1 = build_floor(1, {
    init: [0, 0],
    rows,
    notes: {
      '4,2': {
        rewards: [
          { cave_id: 'c2', open: 1 },
          { make_id: 'm15', make_max_level: 3 },
        ],
        check: ['cave__info', 'c2'],
        replace: [9, 0],
      },
      '6,2': { rewards: [{ make_id: 'm5', open: 1 }], check: ['make__info', 'm5'], replace: [9, 0] },
      '9,0': { rewards: [{ token_id: 't1', num: 10 }] },
      // magic iron lies deeper in the real floors; here it is set by hand
      '4,3': { rewards: [{ token_id: 't22', num: 3 }] },
    },
  });
  return build_config({ ...default_tables, caves: [c1, ...default_tables.caves.slice(1)] });
}

let shared: Config | null = null;

/** A new game on the fixture floor, with hero h1 in the current team, not yet in the dungeon. */
export function dungeon_game(opts: { random?: number | number[]; start?: number; reactive?: boolean } = {}): TestGame {
  shared ??= fixture_config();
  const t = make_test_game({ config: shared, ...opts });
  t.g.cal_reward([{ hero_id: 'h1' }], 'hide');
  set_fight(t.g, 'h1', true);
  t.notices.clear();
  return t;
}

/** The team wins every fight (power far above any battle), or loses every one. */
export function team_power(t: { g: Game }, power: number): void {
  Object.assign(t.g.mem.teams[t.g.mem.team_idx]!, { 战力: power, 先攻: power > 1000 ? 1000 : 0 });
}
