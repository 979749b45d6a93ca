// What the achievements screen and its entry points show: every achievement by group with its
// progress "n/m", and the red dot while some reached achievement has not been seen there.
import type { Game } from '../core/game';
import { date_time } from '../core/time';
import type { AchievementGroup } from '../data/types';
import { achievement_state, is_reached, new_achievements } from './grant';
import { measures } from './measures';

export const ACHIEVEMENTS_TITLE = '成就';
export const GROUPS: readonly AchievementGroup[] = ['收集', '战斗', '探索', '经营'];

export interface AchievementLine {
  id: string;
  name: string;
  /** The one-line condition. */
  txt: string;
  done: boolean;
  /** Progress: the count so far (the target once reached) of the target `m`. */
  n: number;
  m: number;
  /** The day it was reached, year-month-day; empty while it is not. */
  date_txt: string;
  /** Reached since the screen was last opened. */
  fresh: boolean;
}

export interface AchievementGroupView {
  group: AchievementGroup;
  done: number;
  total: number;
  lines: AchievementLine[];
}

/** Every achievement, by group in the screen's order; `fresh` names those new to this visit. */
export function achievement_groups(g: Game, fresh: ReadonlySet<string> = new Set()): AchievementGroupView[] {
  const s = g.mem.achievements ?? new_achievements();
  const values = new Map<string, number>();
  const value = (m: keyof typeof measures) => {
    if (!values.has(m)) values.set(m, measures[m].value(g));
    return values.get(m)!;
  };
  return GROUPS.map((group) => {
    const lines = g.config.achievements
      .filter((row) => row.group === group)
      .map((row) => {
        const done = is_reached(s, row.id);
        return {
          id: row.id,
          name: row.name,
          txt: row.txt,
          done,
          n: done ? row.target : Math.min(row.target, Math.max(0, Math.floor(value(row.measure)))),
          m: row.target,
          date_txt: done && s.got[row.id]! > 0 ? date_time(s.got[row.id]!, 'd') : '',
          fresh: fresh.has(row.id),
        };
      });
    return { group, done: lines.filter((l) => l.done).length, total: lines.length, lines };
  });
}

/** How many achievements are reached, of how many. */
export function achievement_count(g: Game): { done: number; total: number } {
  const s = g.mem.achievements ?? new_achievements();
  const rows = g.config.achievements;
  return { done: rows.filter((row) => is_reached(s, row.id)).length, total: rows.length };
}

/** The red dot of the settings icon and of the "成就" row. */
export function has_unseen_achievement(g: Game): boolean {
  return (g.mem.achievements?.unseen?.length ?? 0) > 0;
}

/** The player opens the achievements screen: the red dot goes; returns what was new to this visit. */
export function open_achievements(g: Game): Set<string> {
  const s = achievement_state(g);
  const fresh = new Set(s.unseen);
  if (s.unseen.length > 0) s.unseen.splice(0);
  return fresh;
}
