// The trial forest's late defaults and its opening at a load or slot switch: once the current
// team's power reaches the threshold, the forest's function opens (the first time, with its tip).
import type { UpgradeStep } from '../core/game';
import { default_mem, init_beats } from '../core/mem';
import { cal_reward } from '../core/reward';

export const complete_trial: UpgradeStep = (g) => {
  const { mem, config } = g;
  mem.beat_idx ??= 0;
  mem.beat_reward ??= default_mem().beat_reward;
  mem.beats ??= init_beats(config);
  const team = mem.teams?.[mem.team_idx];
  if ((team?.战力 ?? 0) >= config.power_reward.power) cal_reward(g, config.power_reward.rewards);
};
