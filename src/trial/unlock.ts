// The trial forest's late defaults and its opening at a load or slot switch: once the current
// team's power reaches the threshold, the forest's function opens (the first time, with its tip).
import type { Game, UpgradeStep } from '../core/game';
import { init_beats, new_beat_reward } from './save_shape';
import { count_finished } from './event_timer';

/**
 * Fits the saved stages to the trial table: stages and levels the save lacks get their defaults,
 * every stage's finished count is recounted, and a stage index outside the table points to the
 * nearest stage. Stages beyond the table are kept but never shown or run.
 */
export function fit_beats(g: Game): void {
  const { mem, config } = g;
  const fresh = init_beats(config);
  if (!Array.isArray(mem.beats)) mem.beats = fresh;
  fresh.forEach((def, i) => {
    let stage = mem.beats[i];
    if (!stage || !Array.isArray(stage.levels)) stage = mem.beats[i] = def;
    def.levels.forEach((lv, j) => {
      const saved = stage.levels[j];
      if (!saved) stage.levels[j] = lv;
      else if (!saved.timer) saved.timer = lv.timer;
    });
    stage.level = count_finished(stage);
  });
  const last = config.beats.length - 1;
  if (!Number.isInteger(mem.beat_idx) || mem.beat_idx < 0) mem.beat_idx = 0;
  else if (mem.beat_idx > last) mem.beat_idx = Math.max(0, last);
}

export const complete_trial: UpgradeStep = (g) => {
  const { mem, config } = g;
  mem.beat_idx ??= 0;
  mem.beat_reward ??= new_beat_reward();
  mem.beats ??= init_beats(config);
  fit_beats(g);
  const team = mem.teams?.[mem.team_idx];
  if ((team?.战力 ?? 0) >= config.power_reward.power) g.cal_reward(config.power_reward.rewards);
};
