// Treasure chests — being built (home screen work).
import type { Game } from '../core/game';

export function click_chest(_g: Game, _idx: number): void {
  throw new Error('click_chest is not built yet');
}

export function cal_chest_reward(_g: Game, _idx: number, _count: number): void {
  throw new Error('cal_chest_reward is not built yet');
}
