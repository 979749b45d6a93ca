// What the trial screen shows of the current stage: its neighbours, the next level to fight,
// the daily output and the reward accrued so far. Read-only over `mem` and `config`.
import type { Game } from '../core/game';
import type { BeatLevelState } from './types';
import type { BeatLevel, BeatStage } from '../data/types';
import { count_finished } from './event_timer';

export interface BeatLine {
  key: 'gold' | 'exp' | 'book';
  txt: string;
  num: number;
}

export interface BeatView {
  /** The current stage row. */
  stage: BeatStage;
  /** The current stage's number as the player reads it (index + 1). */
  num: number;
  /** Number of the previous stage; null on the first. */
  prev: number | null;
  /** Number of the next stage and whether it is open; null on the last. */
  next: { num: number; open: boolean } | null;
  /** The level fought next, with its progress; null on a complete stage. */
  level: { row: BeatLevel; state: BeatLevelState; ready: 0 | 1 } | null;
  /** The stage's output per day: gold, and experience and books where the stage yields them. */
  daily: BeatLine[];
  /** The idle reward accrued so far, on the same lines. */
  accrued: BeatLine[];
  /** Hours accrued, with fraction (24 at most). */
  hours: number;
  /** The reward is still accruing. */
  rewarding: boolean;
}

function lines(stage: BeatStage, gold: number, exp: number, book: number): BeatLine[] {
  const out: BeatLine[] = [{ key: 'gold', txt: '金币', num: gold }];
  if (stage.exp_day !== 0) out.push({ key: 'exp', txt: '经验', num: exp });
  if (stage.book_day !== 0) out.push({ key: 'book', txt: '经验书', num: book });
  return out;
}

export function beat_view(g: Game): BeatView | null {
  const { mem, config } = g;
  const idx = mem.beat_idx;
  const stage = config.beats[idx];
  const progress = mem.beats[idx];
  if (!stage || !progress) return null;
  const count = config.beats.length;
  const at = progress.level ?? count_finished(progress);
  const row = stage.levels[at];
  const state = progress.levels[at];
  const r = mem.beat_reward;
  return {
    stage,
    num: idx + 1,
    prev: idx > 0 ? idx : null,
    next: idx < count - 1 ? { num: idx + 2, open: mem.beats[idx + 1]?.open === true } : null,
    level: at < stage.levels.length && row && state ? { row, state, ready: state.is_ok ? 1 : 0 } : null,
    daily: lines(stage, stage.gold_day, stage.exp_day, stage.book_day),
    accrued: lines(stage, r.gold, r.exp, r.book),
    hours: r.sum_hour,
    rewarding: r.is_rewarding,
  };
}
