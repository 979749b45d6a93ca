// The achievements' hooks into the game, as the assembly lists them.
import type { UpgradeStep } from '../core/game';
import type { ProgressWatcher } from '../core/progress';
import { schedule_odds, watch_fights } from './fights';
import { check_at_load, watch_counts } from './grant';

export { cal_achievement_tips } from './grant';
export { achievements_save_shape } from './save_shape';

export const achievement_watchers: readonly ProgressWatcher[] = [watch_counts, watch_fights];

/** At every load and slot switch: what the save already earned, and the estimates it left waiting. */
export const achievements_at_load: UpgradeStep = (g) => {
  check_at_load(g);
  schedule_odds(g);
};
