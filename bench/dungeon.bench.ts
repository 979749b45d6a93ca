// The dungeon's rules on a whole floor: a path search to a far closed tile (up to four searches),
// a tap that starts a walk, and the dig timer's 50 ms step while a dig runs.
import { bench, describe } from 'vitest';
import { make_test_game } from '../src/game/test_game';
import { caves } from '../src/data/content/floors';
import { current_map, init_cave, stop_walk } from '../src/dungeon/cave';
import { cal_timer_dig, click_tile } from '../src/dungeon/dig';
import { find_path_to_tile } from '../src/dungeon/path';

function floor_game() {
  const t = make_test_game();
  const info = t.g.mem.cave_info;
  info.cave_id = 'c1';
  init_cave(t.g, 'c1');
  const map = current_map(t.g)!;
  // everything but the walls taken already, as late in an exploration
  caves[0]!.lines.forEach((l, y) =>
    l.blocks.forEach((b, x) => {
      if (b.type !== 'wall') map.lines[y]!.blocks[x]!.open = true;
    }),
  );
  return t;
}

describe('dungeon', () => {
  const t = floor_game();
  const map = current_map(t.g)!;
  bench('find_path_to_tile to a closed tile across the floor', () => {
    find_path_to_tile(map, { x: 0, y: 0 }, { x: 9, y: 15 });
  });
  bench('click_tile: a tap that starts a walk across the floor', () => {
    click_tile(t.g, 2, 16);
    stop_walk(t.g);
  });
  const d = floor_game();
  const timer = d.g.mem.cave_info.timer;
  Object.assign(timer, { working: true, duration: 1e9, ok_time: d.clock.now() + 1e9, x: 0, y: 5, rewards: [] });
  bench('cal_timer_dig while a dig runs', () => {
    cal_timer_dig(d.g, d.clock.now());
  });
});
