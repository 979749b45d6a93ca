// The trial forest's late defaults and its opening: at a load or slot switch, and during play
// when the current team's power rises to the threshold, the power reward is applied (the first
// time it opens the forest's function, with its tip).
import type { Game, TickEntry, UpgradeStep } from '../core/game';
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
  if (current_power(g) >= config.power_reward.power) g.cal_reward(config.power_reward.rewards);
};

function current_power(g: Game): number {
  const p = g.mem.teams?.[g.mem.team_idx]?.战力;
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
}

/** The current team's power as the last second's check read it, per game, with the load it belongs to. */
const last_power = new WeakMap<Game, { loads: number; power: number }>();

/**
 * The 1 s tick's check: the power reward, when the current team's power (a level, a hero put in,
 * a team switch) rose from below the threshold to it since the last second. The first check
 * after a load only reads: the load applied it already.
 */
export const cal_power_reward: TickEntry = (g) => {
  const power = current_power(g);
  const last = last_power.get(g);
  last_power.set(g, { loads: g.loads, power });
  if (!last || last.loads !== g.loads) return;
  const need = g.config.power_reward.power;
  if (last.power < need && power >= need) g.cal_reward(g.config.power_reward.rewards);
};
