// The game handle `g`: owns `mem`, holds the config index and the device ports,
// and offers the core operations that screens and features call.
import type { Config, RewardEntry } from '../data/types';
import type { Ports } from '../platform/ports';
import type { BeatState, GameMem } from './types';

export type TipMode = 'gold' | 'popup' | 'hide' | 'small' | '' | undefined;

export interface Game {
  mem: GameMem;
  config: Config;
  ports: Ports;
  cal_reward(rewards?: RewardEntry[] | null, tip_mode?: TipMode, buy_flag?: string): void;
  multi_rewards(rewards: RewardEntry[], multi: number): RewardEntry[] | undefined;
  click_chest(idx: number): void;
  cal_chest_reward(idx: number, count: number): void;
  show_txt_tip(txt: string): void;
  init_mem(): void;
  close_all_overlay(): void;
  reward_tip(txt: string, tip_mode?: TipMode): void;
  init_beats(): BeatState[];
  /**
   * The plain record behind `mem` when the app wraps it for its views, else `mem` itself.
   * Whole-record reads (the save) go through it: walking the wrapper costs many times more.
   */
  raw_mem?(): GameMem;
}
