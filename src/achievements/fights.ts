// The achievements one fight reaches, told by begin_fight as it decides the fight.
//
// Long odds: a win where the win chance, as the game shows it ("胜率 n%", the estimate of
// win_chance.ts over the same seeded duels), is below 20 %. A chance already estimated for the
// screens is read from their cache at once; otherwise the won fight's two sides are kept in the
// save and estimated in idle time, a chunk of duels at a time, stopping as soon as the figure is
// sure to come to 20 % or more (for most wins after a few hundred duels). No tap waits for it,
// and a lost fight costs nothing.
//
// New order: a lost fight is remembered by where it was fought (the tile, or the trial level) and
// the team's skills, sorted and in their order; a later win at the same place with the same skills
// in another order reaches it. At most LOST_MAX losses are kept, the oldest dropped first; a win
// forgets the losses of its place.
import type { Game } from '../core/game';
import type { ProgressWatcher } from '../core/progress';
import type { FightOrigin } from '../combat/origin_types';
import type { FightInput } from '../combat/types';
import { fight_copy, play_duels, start_estimate, type WinChanceRun } from '../combat/win_chance';
import { CHUNK_DUELS, known_win_chance } from '../combat/win_chance_queue';
import type { Cancel } from '../platform/ports';
import { achievement_state, is_reached, reach_measure, rows_of_measure } from './grant';
import { is_last_goal } from './measures';
import type { AchievementState, OddsCheck, OddsSide } from './types';

/** Below this shown percentage a win is a long-odds win. */
export const LONG_ODDS_PCT = 20;
export const LOST_MAX = 24;
/** Won fights waiting for their estimate, at most; the oldest give way. */
export const ODDS_MAX = 8;
/** Another chunk starts only while the idle period has at least this much left, ms. */
const MIN_SLICE_MS = 2;

/** Where a fight was fought: the same tile or trial level is the same fight. */
export function fight_place(origin: FightOrigin): string {
  return origin.kind === 'cave'
    ? `cave:${origin.cave_id}:${origin.x},${origin.y}`
    : `beat:${origin.stage}.${origin.level}`;
}

function skills_of(team: FightInput): { set: string; order: string } {
  const sids = Array.from(team.skills ?? [], (s) => String(s?.sid ?? ''));
  return { set: [...sids].sort().join(','), order: sids.join(',') };
}

function all_reached(g: Game, s: AchievementState, m: 'long_odds_win' | 'new_order_win'): boolean {
  return rows_of_measure(g.config, m).every((row) => is_reached(s, row.id));
}

/** The shown percentage of a chance, as win_chance_text rounds it. */
const shown_pct = (chance: number): number => Math.round(chance * 100);

/**
 * The verdict of an estimate under way: 'below' or 'not' once the shown figure is sure to be
 * below 20 % or not, else null (more duels to play).
 */
export function odds_verdict(run: WinChanceRun): 'below' | 'not' | null {
  if (shown_pct(run.won / run.total) >= LONG_ODDS_PCT) return 'not';
  if (shown_pct((run.won + run.total - run.played) / run.total) < LONG_ODDS_PCT) return 'below';
  return null;
}

// ---- the estimates in idle time ----

interface Worker {
  cancel: Cancel | null;
  /** The estimate of the first waiting check, and that check. */
  run: WinChanceRun | null;
  of: OddsCheck | null;
}
const workers = new WeakMap<Game, Worker>();

function worker(g: Game): Worker {
  let w = workers.get(g);
  if (!w) workers.set(g, (w = { cancel: null, run: null, of: null }));
  return w;
}

/** Runs the waiting estimates in idle time, if any wait; the loaded save's list is read at each piece. */
export function schedule_odds(g: Game): void {
  const w = worker(g);
  if (w.cancel || !(g.mem.achievements?.odds?.length > 0)) return;
  const { scheduler } = g.ports;
  const go = (time_left: () => number) => work(g, time_left);
  w.cancel = scheduler.idle ? scheduler.idle(go) : scheduler.after(0, () => go(() => 0));
}

function work(g: Game, time_left: () => number): void {
  const w = worker(g);
  w.cancel = null;
  const s = achievement_state(g);
  do {
    const head = s.odds[0];
    if (!head) break;
    if (all_reached(g, s, 'long_odds_win')) {
      s.odds.splice(0);
      break;
    }
    // a slot switch or load since put another list in place: its first check starts afresh
    if (!w.run || w.of !== head) {
      w.run = start_estimate(head.team, head.enemy);
      w.of = head;
    }
    play_duels(g, w.run, CHUNK_DUELS);
    const verdict = odds_verdict(w.run);
    if (verdict) {
      s.odds.shift();
      w.run = w.of = null;
      if (verdict === 'below') reach_measure(g, 'long_odds_win');
    }
  } while (time_left() > MIN_SLICE_MS);
  schedule_odds(g);
}

function side(input: FightInput): OddsSide {
  const c = fight_copy(input);
  return { 战力: c.战力, 先攻: c.先攻, 防御: c.防御, 闪避: c.闪避, 破甲: c.破甲, skills: [...(c.skills ?? [])] };
}

function long_odds(g: Game, s: AchievementState, team: FightInput, enemy: FightInput): void {
  if (all_reached(g, s, 'long_odds_win')) return;
  const known = known_win_chance(g, team, enemy);
  if (known !== null) {
    if (shown_pct(known) < LONG_ODDS_PCT) reach_measure(g, 'long_odds_win');
    return;
  }
  s.odds.push({ team: side(team), enemy: side(enemy) });
  if (s.odds.length > ODDS_MAX) s.odds.splice(0, s.odds.length - ODDS_MAX);
  schedule_odds(g);
}

// ---- the fight ----

export const watch_fights: ProgressWatcher = (g, e) => {
  if (e.kind !== 'fight') return;
  const s = achievement_state(g);
  const place = fight_place(e.origin);
  const { set, order } = skills_of(e.team);
  if (!e.win) {
    // once it is reached there is nothing more to remember
    if (all_reached(g, s, 'new_order_win')) return void s.lost.splice(0);
    const entry = `${place}|${set}|${order}`;
    if (!s.lost.includes(entry)) s.lost.push(entry);
    if (s.lost.length > LOST_MAX) s.lost.splice(0, s.lost.length - LOST_MAX);
    return;
  }
  const here = `${place}|`;
  const same_skills = `${here}${set}|`;
  if (s.lost.some((l) => l.startsWith(same_skills) && l !== same_skills + order)) reach_measure(g, 'new_order_win');
  for (let i = s.lost.length - 1; i >= 0; i--) if (s.lost[i]!.startsWith(here)) s.lost.splice(i, 1);
  if (e.origin.kind === 'cave' && is_last_goal(g.config, e.origin.cave_id, e.origin.x, e.origin.y))
    reach_measure(g, 'last_goal');
  long_odds(g, s, e.team, e.enemy);
};
