// Builds the game handle around a config index, the device ports and an (empty) `mem`, with the
// features' ticks, reward kinds and upgrade steps.
import type { Game, GameParts } from '../core/game';
import { close_all_overlay, init_mem, reward_tip, show_txt_tip } from '../core/mem';
import { cal_reward, multi_rewards } from '../core/reward';
import type { GameMem } from '../core/types';
import type { Config } from '../data/types';
import { cal_chest_reward, click_chest } from '../facilities/chests';
import type { Ports } from '../platform/ports';
import { init_beats } from '../trial/save_shape';
import { game_parts } from './parts';

/** `unwrap` gives the plain record behind a wrapped `mem` (the app passes Vue's toRaw). */
export function create_game(
  config: Config,
  ports: Ports,
  mem: GameMem = {} as GameMem,
  unwrap: (m: GameMem) => GameMem = (m) => m,
  parts: GameParts = game_parts,
): Game {
  const g = { mem, config, ports, parts, loads: 0 } as Game;
  g.raw_mem = () => unwrap(g.mem);
  g.cal_reward = (rewards, tip_mode, buy_flag) => cal_reward(g, rewards, tip_mode, buy_flag);
  g.multi_rewards = (rewards, multi) => multi_rewards(g, rewards, multi);
  g.click_chest = (idx) => click_chest(g, idx);
  g.cal_chest_reward = (idx, count) => cal_chest_reward(g, idx, count);
  g.show_txt_tip = (txt) => show_txt_tip(g.mem, txt);
  g.init_mem = () => init_mem(g);
  g.close_all_overlay = () => close_all_overlay(g.mem);
  g.reward_tip = (txt, tip_mode) => reward_tip(g, txt, tip_mode);
  g.init_beats = () => init_beats(g.config);
  return g;
}
