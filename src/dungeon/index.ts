// The dungeon module: the working map with its fog and paths, digging and tile fights, the floor list.
export { cave_ops, cal_fog, run, init_cave, data_tile, current_map, same_map, stop_walk, walking } from './cave';
export { find_path, find_path_to_tile, manhattan, PathQueue, ROWS, COLS } from './path';
export {
  click_tile,
  start_dig,
  start_fight,
  apply_fight_result,
  schedule_payout,
  use_torch,
  torch_rings,
  cal_timer_dig,
  opens_with,
} from './dig';
export { explore_floor, reset_floor, confirm_ok, confirm_no, new_tower_view, cave_line } from './floors';
export type { TowerView, CaveLineView } from './floors';
export { cave_shown, tile_view, player_model, torch_box, cave_title } from './cave_view';
export { repair_cave_info } from './state';
export type { CaveInfo, DigTimer, FightPayout, Pos, WorkMap, WorkTile } from './types';
