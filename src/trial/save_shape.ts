// The save fields of the trial forest: each stage's progress, the current stage and the daily
// idle reward. A stage or level state falls back to the trial table's default for it.
import {
  count,
  flag,
  is_record,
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
import { DAY } from '../core/time';
import type { GameMem } from '../core/types';
import type { Config } from '../data/types';
import type { BeatLevelState, BeatReward, BeatState } from './types';

/** One stage state per trial stage: only the first is open, every level idle. */
export function init_beats(config: Config): BeatState[] {
  return config.beats.map((stage, i) => ({
    open: i === 0,
    levels: stage.levels.map((lv) => ({
      level: 0,
      is_ok: false,
      is_finish: false,
      timer: { duration: lv.second * 1000, ok_time: 0, radio: 0, time_txt: '' },
    })),
  }));
}

/** The daily idle reward before its first window: nothing accrued. */
export function new_beat_reward(): BeatReward {
  return { is_rewarding: true, sum_hour: 0, duration: DAY, start_time: 0, exp: 0, book: 0, gold: 0 };
}

/** The trial forest's fields of a new game: the first stage open, nothing won, nothing accrued. */
export function trial_new_game(config: Config): Pick<GameMem, 'beats' | 'beat_idx' | 'beat_reward'> {
  return { beats: init_beats(config), beat_idx: 0, beat_reward: new_beat_reward() };
}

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
  new_game: trial_new_game,
  fields(config) {
    const defaults = init_beats(config);
    const stages = defaults.map(stage_shape);
    const r = new_beat_reward();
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
