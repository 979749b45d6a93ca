// Reaching achievements: each is entered once per save, by the operation that met its condition
// (told through the progress news) or, for what a save already holds, by the load. A reached
// achievement shows a gold tip and raises the red dot of the achievements screen; the load enters
// what an older save had already earned without a tip per achievement, with one plain line for all.
import type { Game, TickEntry } from '../core/game';
import type { ProgressWatcher } from '../core/progress';
import type { AchievementMeasure, AchievementRow, Config } from '../data/types';
import { measures, topic_of } from './measures';
import type { AchievementState } from './types';

export const reached_tip = (name: string): string => `达成成就 ${name}`;
export const load_tip = (n: number): string => `已达成 ${n} 项成就`;

export function new_achievements(): AchievementState {
  return { got: {}, unseen: [], lost: [], odds: [] };
}

/** The achievements of the loaded save (a fresh record when the save has none yet). */
export function achievement_state(g: Game): AchievementState {
  return (g.mem.achievements ??= new_achievements());
}

export const is_reached = (s: AchievementState, id: string): boolean => Object.hasOwn(s.got, id);

/** Per config: the achievements by the news after which their count may have grown, and by measure. */
interface Index {
  by_topic: Map<string, AchievementRow[]>;
  by_measure: Map<AchievementMeasure, AchievementRow[]>;
}
const indexes = new WeakMap<Config, Index>();

function index_of(config: Config): Index {
  let ix = indexes.get(config);
  if (!ix) {
    ix = { by_topic: new Map(), by_measure: new Map() };
    for (const row of config.achievements) {
      for (const t of measures[row.measure].topics) ix.by_topic.set(t, [...(ix.by_topic.get(t) ?? []), row]);
      ix.by_measure.set(row.measure, [...(ix.by_measure.get(row.measure) ?? []), row]);
    }
    indexes.set(config, ix);
  }
  return ix;
}

export const rows_of_measure = (config: Config, m: AchievementMeasure): readonly AchievementRow[] =>
  index_of(config).by_measure.get(m) ?? [];

/** Tips of achievements reached while a fight is replayed, shown after it; per game, for one load. */
const held = new WeakMap<Game, { loads: number; tips: string[] }>();

function announce(g: Game, txt: string): void {
  if (!g.mem.is_show_fight) return g.reward_tip(txt, 'gold');
  let h = held.get(g);
  if (!h || h.loads !== g.loads) held.set(g, (h = { loads: g.loads, tips: [] }));
  h.tips.push(txt);
}

/** The 1 s tick: the tips held back for a fight replay, once the popup has closed. */
export const cal_achievement_tips: TickEntry = (g) => {
  const h = held.get(g);
  if (!h || g.mem.is_show_fight) return;
  held.delete(g);
  // a slot switch since: they were the other game's
  if (h.loads !== g.loads) return;
  for (const txt of h.tips) g.reward_tip(txt, 'gold');
};

/** Enters one achievement, once; `quiet` leaves out its tip. True when it was new. */
export function reach(g: Game, row: AchievementRow, quiet = false): boolean {
  const s = achievement_state(g);
  if (is_reached(s, row.id)) return false;
  s.got[row.id] = g.ports.clock.now();
  s.unseen.push(row.id);
  if (!quiet) announce(g, reached_tip(row.name));
  return true;
}

/** Enters every achievement of measure `m` (those reached by one fight). */
export function reach_measure(g: Game, m: AchievementMeasure): void {
  for (const row of rows_of_measure(g.config, m)) reach(g, row);
}

/** Reaches the achievements of `rows` whose count has come to their target. */
function check(g: Game, rows: readonly AchievementRow[], quiet: boolean): number {
  const s = achievement_state(g);
  let n = 0;
  let last: AchievementMeasure | null = null;
  let value = 0;
  for (const row of rows) {
    if (is_reached(s, row.id)) continue;
    // the rows of one measure stand together: one reading for them all
    if (row.measure !== last) {
      last = row.measure;
      value = measures[row.measure].value(g);
    }
    if (value >= row.target && reach(g, row, quiet)) n++;
  }
  return n;
}

/** The progress news, for the achievements that count what changed (fights: fights.ts). */
export const watch_counts: ProgressWatcher = (g, e) => {
  if (e.kind === 'fight') return;
  const rows = index_of(g.config).by_topic.get(topic_of(e));
  if (rows) check(g, rows, false);
};

/**
 * At every load and slot switch (the late defaults): whatever the save already holds is entered,
 * without a tip of its own; one line says how many came in.
 */
export function check_at_load(g: Game): void {
  const n = check(g, g.config.achievements, true);
  if (n > 0) g.reward_tip(load_tip(n));
}
