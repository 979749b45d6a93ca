// The dungeon's rules on `mem` as the app holds it, wrapped by Vue: copies of tile records taken
// from the reactive working map must be plain, and identity checks must see through the wrapper.
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { dungeon_game, team_power } from '../dungeon/test_floor';
import { current_map } from '../dungeon/cave';
import { cave_shown } from '../dungeon/cave_view';
import { apply_fight_result, cal_timer_dig, click_tile } from '../dungeon/dig';
import { explore_floor, new_tower_view } from '../dungeon/floors';

function reactive_game() {
  const tp = dungeon_game({ random: 5, reactive: true });
  const { g } = tp;
  tp.scheduler.every(50, () => cal_timer_dig(g, tp.clock.now()));
  return { g, tp };
}

describe('the dungeon on a reactive mem', () => {
  it('digs a replaced tile, walks onto it and saves plain data', () => {
    const { g, tp } = reactive_game();
    g.mem.cave__info.c2!.open = true; // the key of floor 1 shows as its gold stand-in
    explore_floor(g, new_tower_view(), g.config.cave__info.c1!, () => cave_shown(g));
    tp.scheduler.advance(100);
    Object.assign(g.mem.cave_info.player, { x: 5, y: 2 });
    click_tile(g, 4, 2);
    expect(g.mem.cave_info.timer).toMatchObject({ working: true, rewards: [{ token_id: 't1', num: 10 }] });
    tp.scheduler.advance(1100);
    expect(g.mem.token__info.t1!.num).toBe(10);
    expect(g.mem.cave_info.player).toMatchObject({ x: 4, y: 2 });
    expect(JSON.parse(JSON.stringify(toRaw(g.mem).cave_info.timer)).rewards).toEqual([{ token_id: 't1', num: 10 }]);
  });

  it('a won tile fight is paid 600 ms after the popup closes', () => {
    const { g, tp } = reactive_game();
    explore_floor(g, new_tower_view(), g.config.cave__info.c1!, () => cave_shown(g));
    tp.scheduler.advance(100);
    team_power({ g }, 1e6);
    Object.assign(g.mem.cave_info.player, { x: 1, y: 0 });
    click_tile(g, 2, 0);
    g.mem.is_show_fight = false;
    g.mem.fight_result_flag = true;
    apply_fight_result(g);
    expect(current_map(g)!.lines[0]!.blocks[2]!.open).toBe(true);
    tp.scheduler.advance(650);
    expect(g.mem.token__info.t1!.num).toBe(8);
    expect(g.mem.cave_info.player).toMatchObject({ x: 2, y: 0 });
  });
});
