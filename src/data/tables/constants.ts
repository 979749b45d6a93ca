// Loose constants of the game.
import type { BeginDialog, PowerReward } from '../types';

/** Sweeps per day without ads. */
export const auto_cave_max_count = 6;
/** Extra sweeps per day that rewarded ads can add. */
export const auto_cave_max_ad_count = 3;
/** Once the current team reaches this power, the trial forest opens. */
export const power_reward: PowerReward = { power: 300, rewards: [{ open: 1, fn_id: 'f30' }] };
/** The opening dialog of a new game; closing it opens the gold chest. */
export const begin_dialog: BeginDialog = { dialog_id: 'd1', rewards: [{ open: 1, reward_fn_idx: 0 }] };
