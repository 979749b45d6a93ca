// What each achievement counts, read from the state as it stands, and the news of progress after
// which the count may have grown. Every reading is a handful of comparisons or one pass over the
// owned heroes: cheap enough for every operation that may raise it.
import type { Game } from '../core/game';
import type { ProgressEvent } from '../core/progress';
import type { AchievementMeasure, Config } from '../data/types';

interface MeasureDef {
  /** The news after which the count may have grown ("stat:{key}", or the event's kind). */
  topics: readonly string[];
  /** The count now. */
  value(g: Game): number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const stat = (key: keyof Game['mem']['stats']): MeasureDef => ({
  topics: [`stat:${key}`],
  value: (g) => num(g.mem.stats?.[key]),
});
const heroes = (g: Game) => Object.values(g.mem.hero__info ?? {});
const current_team = (g: Game) => g.mem.teams?.[g.mem.team_idx];
/** Reached by the fight that meets it (fights.ts); the state keeps no count of it. */
const by_fight: MeasureDef = { topics: [], value: () => 0 };

/** The last floor, whose goal is a monster and has no key behind it. */
export function last_floor(config: Config) {
  return config.caves[config.caves.length - 1];
}

/** Whether (x, y) of floor `cave_id` is the last floor's goal monster. */
export function is_last_goal(config: Config, cave_id: string, x: number, y: number): boolean {
  const floor = last_floor(config);
  if (!floor || floor.cid !== cave_id) return false;
  const tile = floor.lines[y]?.blocks[x];
  return tile?.type === 'monster' && tile.is_aim;
}

/** The last floor's goal won, as the working map shows it while that floor is explored. */
function last_goal_open(g: Game): boolean {
  const floor = last_floor(g.config);
  const info = g.mem.cave_info;
  const map = info?.cave;
  if (!floor || info?.cave_id !== floor.cid || !map || map.cid !== floor.cid) return false;
  return floor.lines.some((line, y) =>
    line.blocks.some(
      (t, x) => is_last_goal(g.config, floor.cid, x, y) && t.type === 'monster' && map.lines[y]?.blocks[x]?.open,
    ),
  );
}

export const measures: Record<AchievementMeasure, MeasureDef> = {
  heroes_summoned: stat('heroes_summoned'),
  heroes_owned: { topics: ['hero'], value: (g) => heroes(g).length },
  heroes_q3: { topics: ['hero'], value: (g) => heroes(g).filter((h) => h?.品质 === 3).length },
  hero_level: { topics: ['hero'], value: (g) => heroes(g).reduce((m, h) => Math.max(m, num(h?.level)), 0) },
  bloodline: { topics: ['hero'], value: (g) => heroes(g).reduce((m, h) => Math.max(m, num(h?.weapon_level)), 0) },
  fights_won: stat('fights_won'),
  fights_lost: stat('fights_lost'),
  team_power: { topics: ['team'], value: (g) => num(current_team(g)?.战力) },
  team_size: { topics: ['team'], value: (g) => current_team(g)?.hero_ids?.length ?? 0 },
  // a floor is cleared once its key has opened the next one: the highest floor open, less the first
  floors_cleared: {
    topics: ['stat:floors_cleared'],
    value: (g) => g.config.caves.reduce((n, c, i) => (g.mem.cave__info?.[c.cid]?.open ? i : n), 0),
  },
  beat_stages: {
    topics: ['stat:beat_stages_cleared'],
    value: (g) =>
      (g.mem.beats ?? []).filter((b) => (b?.levels?.length ?? 0) > 0 && b.levels.every((l) => l?.is_finish)).length,
  },
  gold_earned: stat('gold_earned'),
  chest_taps: stat('chest_taps'),
  chest_golem: { topics: ['make'], value: (g) => (g.mem.chest_golem === true ? 1 : 0) },
  workshop_levels: {
    topics: ['make'],
    value: (g) => Object.values(g.mem.make__info ?? {}).reduce((n, m) => n + num(m?.level), 0),
  },
  sweeps_done: stat('sweeps_done'),
  days_played: stat('days_played'),
  last_goal: { topics: [], value: (g) => (last_goal_open(g) ? 1 : 0) },
  long_odds_win: by_fight,
  new_order_win: by_fight,
};

/** The topic of a piece of news, as the measures name it. */
export function topic_of(e: ProgressEvent): string {
  return e.kind === 'stat' ? `stat:${e.key}` : e.kind;
}
