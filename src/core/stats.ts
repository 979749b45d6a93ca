// The player's statistics: counters kept in the save, each raised by the operation it counts,
// once per event, as it happens. Play time and days played are counted by the 1 s tick while the
// page is in front of the player.
import type { Game, TickEntry, UpgradeStep } from './game';
import { is_hidden } from './presence';
import { notify } from './progress';
import { anchor_since } from './anchor';
import { next_midnight } from './time';

export interface GameStats {
  /** Time the game was in front of the player, ms; the 1 s tick adds the time since its last run. */
  play_ms: number;
  /** Chest taps that opened a chest (a tap on an empty chest opens none); click_chest. */
  chest_taps: number;
  /** Gold gained through the reward engine, after the caps; the token reward kind. */
  gold_earned: number;
  /** Summons paid at the altar; hire_buy. */
  heroes_summoned: number;
  /** Fights won and lost, counted when begin_fight decides them. */
  fights_won: number;
  fights_lost: number;
  /** Dungeon floors whose key tile was dug; the dig that opens the next floor. */
  floors_cleared: number;
  /** Trial stages whose last level was won. */
  beat_stages_cleared: number;
  /** Sweeps completed. */
  sweeps_done: number;
  /** Local calendar days on which the game was played. */
  days_played: number;
  /** Local midnight (epoch ms) of the last day counted in days_played; 0 before the first. */
  last_day: number;
}

export type StatKey = Exclude<keyof GameStats, 'last_day' | 'play_ms'>;

export function new_stats(): GameStats {
  return {
    play_ms: 0,
    chest_taps: 0,
    gold_earned: 0,
    heroes_summoned: 0,
    fights_won: 0,
    fights_lost: 0,
    floors_cleared: 0,
    beat_stages_cleared: 0,
    sweeps_done: 0,
    days_played: 0,
    last_day: 0,
  };
}

/** Adds n to one counter. */
export function count_stat(g: Game, key: StatKey, n = 1): void {
  if (!(n > 0)) return;
  const stats = (g.mem.stats ??= new_stats());
  stats[key] = (Number.isFinite(stats[key]) ? stats[key] : 0) + n;
  notify(g, { kind: 'stat', key });
}

/** A gap between two ticks longer than this is time away (a suspended page), not play. */
export const PLAY_GAP_MS = 5000;

/** Per game: the time of the last tick and the load it belonged to. */
const last_tick = new WeakMap<Game, { at: number; loads: number }>();

/** The 1 s tick: play time since the last tick, and a new day of play. */
export const cal_play_stats: TickEntry = (g, now) => {
  const stats = (g.mem.stats ??= new_stats());
  const last = last_tick.get(g);
  last_tick.set(g, { at: now, loads: g.loads });
  const today = next_midnight(now, 0);
  // a day counted under a clock ahead of this one: today is taken as counted, the next one counts
  stats.last_day = anchor_since(stats.last_day, today);
  if (is_hidden(g)) return;
  // after a load or slot switch the time before it belongs to the game that was left
  if (last && last.loads === g.loads) {
    const gap = now - last.at;
    if (gap > 0 && gap <= PLAY_GAP_MS) stats.play_ms += gap;
  }
  if (today > stats.last_day) {
    stats.days_played += 1;
    stats.last_day = today;
    notify(g, { kind: 'stat', key: 'days_played' });
  }
};

/** A save from before the statistics, or with some missing, counts from 0. */
export const stats_defaults: UpgradeStep = (g) => {
  const fresh = new_stats();
  const have = g.mem.stats as unknown;
  const stats = (typeof have === 'object' && have !== null ? have : {}) as Record<string, unknown>;
  for (const key of Object.keys(fresh) as (keyof GameStats)[]) {
    const v = stats[key];
    stats[key] = typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fresh[key];
  }
  g.mem.stats = stats as unknown as GameStats;
};
