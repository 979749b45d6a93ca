// The chance that a team beats an enemy, estimated by running the game's own duel many times on a
// generator of its own. The generator is seeded from what decides the fight (both sides' numbers
// and skill orders), so one state always shows the same figure, and the game's random stream is
// never touched. This file is the pure part; win_chance_queue.ts runs it in idle time and caches it.
import type { Game } from '../core/game';
import { SeededRandom } from '../platform/seeded_random';
import { cal_fight } from './fight';
import type { FightInput } from './types';

/** Duels per estimate: about ±3 points at a 50 % chance (two standard deviations). */
export const ESTIMATE_DUELS = 1000;

type Ctx = Pick<Game, 'config' | 'ports'>;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * What of a side decides a duel, as a plain record: the five numbers and the skill order. The
 * team is often the live (reactive) record of `mem`, which the estimate must not follow as it
 * changes; names and sprites play no part.
 */
export function fight_copy(side: FightInput): FightInput {
  return {
    战力: num(side.战力),
    先攻: num(side.先攻),
    防御: num(side.防御),
    闪避: num(side.闪避),
    破甲: num(side.破甲),
    skills: Array.from(side.skills ?? [], (s) => ({ sid: String(s?.sid ?? ''), hid: '' })),
  };
}

function side_key(s: FightInput): string {
  const sids = (s.skills ?? []).map((slot) => slot.sid).join(',');
  return `${num(s.战力)},${num(s.先攻)},${num(s.防御)},${num(s.闪避)},${num(s.破甲)}:${sids}`;
}

/** One key per fight as the duel sees it: equal keys give equal chances. */
export function win_chance_key(team: FightInput, enemy: FightInput): string {
  return `${side_key(team)}|${side_key(enemy)}`;
}

/** FNV-1a over the key: the estimate's own seed. */
export function seed_of(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** An estimate under way: it can be played a few duels at a time. */
export interface WinChanceRun {
  key: string;
  team: FightInput;
  enemy: FightInput;
  random: SeededRandom;
  /** Duels to play in all. */
  total: number;
  played: number;
  won: number;
}

/** A new estimate of team against enemy, on copies of both taken now. */
export function start_estimate(team: FightInput, enemy: FightInput, total = ESTIMATE_DUELS): WinChanceRun {
  const t = fight_copy(team);
  const e = fight_copy(enemy);
  const key = win_chance_key(t, e);
  return { key, team: t, enemy: e, random: new SeededRandom(seed_of(key)), total, played: 0, won: 0 };
}

/** Plays up to `k` more duels of the run; true once all are played. */
export function play_duels(g: Ctx, run: WinChanceRun, k: number): boolean {
  const end = Math.min(run.total, run.played + Math.max(1, k));
  for (; run.played < end; run.played++) if (cal_fight(g, run.team, run.enemy, run.random, false).win) run.won++;
  return run.played >= run.total;
}

/** The share of duels won, 0 to 1. */
export function run_chance(run: WinChanceRun): number {
  return run.played > 0 ? run.won / run.played : 0;
}

/** The whole estimate in one call (tests, the bench, design tools): the share of `n` duels won. */
export function estimate_win_chance(g: Ctx, team: FightInput, enemy: FightInput, n = ESTIMATE_DUELS): number {
  const run = start_estimate(team, enemy, n);
  play_duels(g, run, n);
  return run_chance(run);
}

/** "{n}%", whole percent; a chance that is neither none nor certain never reads 0 % or 100 %. */
export function win_chance_pct(chance: number): string {
  const pct = Math.round(chance * 100);
  if (chance > 0 && pct === 0) return '<1%';
  if (chance < 1 && pct === 100) return '>99%';
  return `${Math.max(0, Math.min(100, pct))}%`;
}

/** "胜率 {n}%", or "胜率 --" while no estimate is known. */
export function win_chance_text(chance: number | null): string {
  return `胜率 ${chance === null ? '--' : win_chance_pct(chance)}`;
}
