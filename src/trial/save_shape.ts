// The save fields of the trial forest: each stage's progress, the current stage and the daily
// idle reward. A stage or level state falls back to the trial table's default for it.
import { default_mem, init_beats } from '../core/mem';
import {
  count,
  flag,
  list,
  num,
  radio,
  record,
  text,
  time,
  whole,
  type SaveShape,
  type Shape,
} from '../core/save_shape';
import type { BeatLevelState, BeatState } from './types';

const is_record = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);

function level_shape(def: BeatLevelState): Shape {
  return record(
    {
      level: whole(0),
      is_ok: flag(false),
      is_finish: flag(false),
      timer: record(
        {
          duration: num(def.timer.duration, { min: 1 }),
          ok_time: time(0),
          radio: radio(0),
          time_txt: text(''),
        },
        def.timer,
      ),
    },
    def,
  );
}

function stage_shape(def: BeatState): Shape {
  const levels = def.levels.map(level_shape);
  return record(
    {
      open: flag(def.open),
      levels: list((j) => levels[j] ?? null, def.levels, {
        drop: (x) => !is_record(x),
        min_length: (j) => def.levels[j],
      }),
    },
    def,
  );
}

export const trial_save_shape: SaveShape = {
  name: 'trial',
  fields(config) {
    const defaults = init_beats(config);
    const stages = defaults.map(stage_shape);
    const r = default_mem().beat_reward;
    return {
      beats: list(
        (i) => stages[i] ?? null,
        () => init_beats(config),
        {
          drop: (x) => !is_record(x),
          min_length: (i) => defaults[i],
        },
      ),
      beat_idx: whole(0, 0, Math.max(0, config.beats.length - 1)),
      beat_reward: record(
        {
          is_rewarding: flag(r.is_rewarding),
          sum_hour: count(0),
          duration: num(r.duration, { min: 1 }),
          start_time: time(0),
          exp: count(0),
          book: count(0),
          gold: count(0),
        },
        r,
      ),
    };
  },
};
