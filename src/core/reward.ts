// Reward engine — being built (heroes and rewards work).
import type { RewardEntry } from '../data/types';
import type { Game, TipMode } from './game';

export function cal_reward(_g: Game, _rewards?: RewardEntry[] | null, _tip_mode?: TipMode, _buy_flag?: string): void {
  throw new Error('cal_reward is not built yet');
}

export function multi_rewards(_g: Game, _rewards: RewardEntry[], _multi: number): RewardEntry[] | undefined {
  throw new Error('multi_rewards is not built yet');
}
