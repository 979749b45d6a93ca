// The trial forest's part of the 1 s tick: the current stage's level timers, started one after
// another from a cursor, and the idle reward accruing on the wall clock up to one full day.
// It runs whether or not the forest is open, and whatever screen is shown.
import type { TickEntry } from '../core/game';
import { anchor_chain, anchor_since } from '../core/anchor';
import { progress_text, time_text } from '../core/time';
import type { BeatReward, BeatState } from './types';
import type { BeatStage } from '../data/types';

const HOUR = 60 * 60 * 1000;

/** Finished levels of a stage: the stage's `level`, the index of the level fought next. */
export function count_finished(stage: BeatState): number {
  let n = 0;
  for (const l of stage.levels) if (l.is_finish) n += 1;
  return n;
}

/**
 * Starts the idle levels' timers chained after each other, marks a level ready on the first tick
 * after its `ok_time` has passed, and writes the countdown and the bar of the others. The started
 * levels are a chain under the clock rule: after the clock moved, each is ready at most its own
 * length after the level before it (the first: after now), never frozen and never early.
 */
export function advance_levels(stage: BeatState, now: number): void {
  anchor_chain(stage.levels, now, (l) => (l.is_ok ? null : { timer: l.timer, length: l.timer.duration }));
  let cursor = now;
  for (const l of stage.levels) {
    if (l.is_ok) continue;
    const t = l.timer;
    if (t.ok_time === 0) {
      cursor += t.duration;
      t.ok_time = cursor;
    }
    if (t.ok_time < now) {
      t.time_txt = '';
      t.radio = 0;
      l.is_ok = true;
    } else {
      t.time_txt = time_text(t.ok_time - now);
      // kept within 0..100 %: a level chained behind another has not begun to fill yet
      t.radio = progress_text(t.ok_time, t.duration, now);
    }
  }
  stage.level = count_finished(stage);
}

/** Nearest whole number, halves up (the shares are never negative). */
const half_up = (x: number): number => Math.floor(x + 0.5);

/** A new accrual window from `now`, with nothing accrued. */
export function restart_beat_reward(r: BeatReward, now: number): void {
  r.start_time = now;
  r.is_rewarding = true;
  r.gold = 0;
  r.exp = 0;
  r.book = 0;
}

/** The idle reward of the current stage at `now`: a share of the stage's day, the full day once. */
export function accrue_beat_reward(r: BeatReward, stage: BeatStage, now: number): void {
  if (r.start_time === 0) {
    r.start_time = now;
    r.is_rewarding = true;
    return;
  }
  const since = anchor_since(r.start_time, now);
  if (since !== r.start_time) {
    // the clock was set back before the window began: a negative share would take gold away, so
    // the window starts again now (a full day already reached stays full)
    r.start_time = since;
    if (r.is_rewarding) {
      restart_beat_reward(r, since);
      r.sum_hour = 0;
      return;
    }
  }
  // a full day stays as it is until it is collected
  if (!r.is_rewarding) return;
  const elapsed = now - r.start_time;
  if (elapsed < r.duration) {
    const share = Math.min(1, Math.max(0, elapsed / r.duration));
    r.sum_hour = elapsed / HOUR;
    r.exp = half_up(share * stage.exp_day);
    r.book = half_up(share * stage.book_day);
    r.gold = half_up(share * stage.gold_day);
  } else {
    r.is_rewarding = false;
    r.sum_hour = 24;
    r.exp = stage.exp_day;
    r.book = stage.book_day;
    r.gold = stage.gold_day;
  }
}

/** The last entry of the 1 s tick: the current stage only. */
export const cal_event_timer: TickEntry = (g, now) => {
  const { mem, config } = g;
  const stage = mem.beats?.[mem.beat_idx];
  const row = config.beats[mem.beat_idx];
  if (!stage || !row) return;
  advance_levels(stage, now);
  if (mem.beat_reward) accrue_beat_reward(mem.beat_reward, row, now);
};
