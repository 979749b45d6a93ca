// Components reach the game handle through injection: `g.mem` is reactive, `g.config` is frozen.
import { inject, type InjectionKey } from 'vue';
import type { Game } from '../core/game';

export const GAME_KEY: InjectionKey<Game> = Symbol('game');

export function use_game(): Game {
  const g = inject(GAME_KEY);
  if (!g) throw new Error('use_game() outside the mounted app');
  return g;
}
