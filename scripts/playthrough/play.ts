// A whole game played by the scripted player: day after day, a few sessions a day, each one an
// app start, a few minutes of play by the policy of player.ts, and the app closed again. After
// every day the state is read into the day's row of the report.
import { loadEnv } from 'vite';
import { DAY } from '../../src/core/time';
import type { Game } from '../../src/core/game';
import { Device } from './device';
import {
  build,
  clear_overlays,
  field_team,
  new_notes,
  order_skills,
  shop,
  strengthen,
  sweep,
  study,
  summon,
  tap_chests,
  type GiftCode,
  type PlayerNotes,
  type_codes,
} from './player';
import { Session } from './session';
import { new_trial_notes, TrialPlayer } from './trial';
import { new_dungeon_notes, play_dungeon, type DungeonNotes } from './dungeon';
import { MilestoneWatch, type Milestone } from './milestones';

/** A session of the day: when it starts (minutes after local midnight) and how long it lasts. */
export interface SessionPlan {
  at: number;
  minutes: number;
}

/** A steady free player: morning, lunch, evening and late evening, 24 minutes a day in all. */
export const DEFAULT_SESSIONS: SessionPlan[] = [
  { at: 8 * 60, minutes: 6 },
  { at: 12 * 60 + 30, minutes: 5 },
  { at: 18 * 60 + 30, minutes: 8 },
  { at: 22 * 60, minutes: 5 },
];

export interface PlayOptions {
  seed: number;
  days: number;
  sessions?: SessionPlan[];
  /** Checks after every step that the player's own code changed nothing (slow; for tests). */
  guard?: boolean;
  /** Receives the player's trace, line by line. */
  trace?: (line: string) => void;
  /** The first day's local midnight, epoch ms. */
  start?: number;
}

/** The state of the game at the end of a day, as the report shows it. */
export interface DayRow {
  day: number;
  /** Floor keys taken (0 to 10); 11 once floor 11's goal is beaten. */
  floor: number;
  /** Trial stages completed (0 to 18). */
  stage: number;
  /** Trial levels won in all. */
  trial_levels: number;
  power: number;
  team_size: number;
  gold: number;
  stamina: number;
  stamina_spent: number;
  wins: number;
  losses: number;
  heroes: number;
  hero_levels: number;
  bloodlines: number;
  workshop: number;
  /** Milestones first reached on this day (milestones.ts); 0 on a day the player saw nothing move. */
  milestones: number;
}

/** One hero of a team as it stood: id, level and bloodline level. */
export type Member = [hid: string, level: number, bloodline: number];

/** The team the player fielded on a floor: on its first entry, and when its key (or goal) fell. */
export interface FloorTeams {
  fresh: Member[];
  ready: Member[];
}

export interface PlayResult {
  seed: number;
  /** Per floor (index 0: floor 1), the teams fielded there; empty lists for floors not reached. */
  floor_teams: FloorTeams[];
  days: DayRow[];
  /** Day on which each floor's key was first taken (index 0: floor 1), and floor 11's goal. */
  floor_days: (number | null)[];
  /** Day on which each trial stage was completed. */
  stage_days: (number | null)[];
  /** Day on which the trial forest opened. */
  trial_open_day: number | null;
  /** Every milestone, in the order reached. */
  milestones: Milestone[];
  /** Day on which each achievement was reached, by id, in table order; null when it was not. */
  achievement_days: Record<string, number | null>;
  ms: number;
}

/** The gift codes as the community hands them out (the build settings' `GIFT_CODES`). */
export function gift_codes(): GiftCode[] {
  const env = loadEnv('test', process.cwd(), '');
  return (env.GIFT_CODES ?? '')
    .split(',')
    .map((p) => p.trim().split(':')[1])
    .filter((c): c is string => !!c)
    .map((code) => ({ code }));
}

/** The local midnight that starts the first day: 2026-03-02. */
export function first_midnight(): number {
  return new Date(2026, 2, 2, 0, 0, 0, 0).getTime();
}

/** One glance and what it leads to; false when there was nothing to do. */
function step(s: Session, notes: Notes, codes: GiftCode[], day: number): boolean {
  return (
    clear_overlays(s) ||
    tap_chests(s) ||
    type_codes(s, notes.player, codes, day) ||
    build(s) ||
    field_team(s) ||
    study(s) ||
    strengthen(s) ||
    order_skills(s) ||
    summon(s) ||
    notes.trial.step(s) ||
    play_dungeon(s, notes.dungeon, false) ||
    sweep(s) ||
    shop(s) ||
    play_dungeon(s, notes.dungeon)
  );
}

/** Everything the player remembers between glances and sessions. */
interface Notes {
  player: PlayerNotes;
  dungeon: DungeonNotes;
  trial: TrialPlayer;
}

function play_session(s: Session, notes: Notes, codes: GiftCode[], day: number, end: number): void {
  while (s.now() < end) {
    if (step(s, notes, codes, day)) continue;
    if (s.path !== '/') s.home();
    s.wait(3000);
  }
}

const LAST_FLOOR = 'c11';

/** Whether the goal of the last floor (its goal monster, which has no key behind it) is beaten. */
function last_goal_beaten(g: Game): boolean {
  const info = g.mem.cave_info;
  const floor = g.config.cave__info[LAST_FLOOR];
  const map = info?.cave as { cid?: string; lines?: { blocks: { open: boolean }[] }[] } | undefined;
  if (!floor || info?.cave_id !== LAST_FLOOR || map?.cid !== LAST_FLOOR) return false;
  return floor.lines.some((line, y) =>
    line.blocks.some((t, x) => t.is_aim && t.type === 'monster' && map.lines?.[y]?.blocks[x]?.open === true),
  );
}

/** Floor keys taken (0 to 10), and 11 once the last floor's goal is beaten. */
const floor_of = (g: Game, goal: boolean) => {
  let keys = 0;
  for (let i = 2; i <= 11; i++) if (g.mem.cave__info[`c${i}`]?.open) keys = i - 1;
  return goal ? 11 : keys;
};

function read_day(g: Game, day: number, counts: Session['counts'], goal: boolean): Omit<DayRow, 'milestones'> {
  const { mem } = g;
  const team = mem.teams[mem.team_idx]!;
  const heroes = Object.values(mem.hero__info);
  const beats = mem.beats ?? [];
  const stage_done = (b: (typeof beats)[number]) => b.levels.length > 0 && b.levels.every((l) => l.is_finish);
  let stage = 0;
  while (stage < beats.length && stage_done(beats[stage]!)) stage++;
  return {
    day,
    floor: floor_of(g, goal),
    stage,
    trial_levels: beats.reduce((n, b) => n + b.levels.filter((l) => l.is_finish).length, 0),
    power: team.战力,
    team_size: team.hero_ids.length,
    gold: mem.token__info.t1?.num ?? 0,
    stamina: mem.token__info.t2?.num ?? 0,
    stamina_spent: counts.stamina_spent,
    wins: counts.wins,
    losses: counts.losses,
    heroes: heroes.length,
    hero_levels: heroes.reduce((n, h) => n + h.level, 0),
    bloodlines: heroes.reduce((n, h) => n + h.weapon_level, 0),
    workshop: Object.values(mem.make__info).reduce((n, m) => n + m.level, 0),
  };
}

/** The day of play on which each achievement was reached, read from the save's own record. */
function achievement_days(g: Game | null, start: number): Record<string, number | null> {
  const got = g?.mem.achievements?.got ?? {};
  return Object.fromEntries(
    (g?.config.achievements ?? []).map((row) => {
      const at = got[row.id];
      return [row.id, at === undefined ? null : Math.floor((at - start) / DAY) + 1];
    }),
  );
}

export function play(opts: PlayOptions): PlayResult {
  const t0 = performance.now();
  const start = opts.start ?? first_midnight();
  const device = new Device(opts.seed, start + 8 * 60 * 60 * 1000 - 60 * 1000);
  const notes: Notes = { player: new_notes(), dungeon: new_dungeon_notes(), trial: new TrialPlayer(new_trial_notes()) };
  const codes = gift_codes();
  const plan = opts.sessions ?? DEFAULT_SESSIONS;
  const days: DayRow[] = [];
  const floor_days: (number | null)[] = Array(11).fill(null);
  const stage_days: (number | null)[] = [];
  let trial_open_day: number | null = null;
  let goal = false;
  const floor_teams: FloorTeams[] = Array.from({ length: 11 }, () => ({ fresh: [], ready: [] }));
  const watch = new MilestoneWatch();
  const members = (g: Game): Member[] =>
    (g.mem.teams[g.mem.team_idx]?.hero_ids ?? []).flatMap((hid) => {
      const h = g.mem.hero__info[hid];
      return h ? [[hid, h.level, h.weapon_level] as Member] : [];
    });
  /** Notes each floor's teams as they stand at the moment of entry and of the key. */
  const watch_floors = (g: Game) => () => {
    const f = g.config.caves.findIndex((c) => c.cid === g.mem.cave_info?.cave_id);
    if (f >= 0 && !floor_teams[f]!.fresh.length) floor_teams[f]!.fresh = members(g);
    g.config.caves.forEach((c, i) => {
      const next = g.config.caves[i + 1];
      const done = next ? !!g.mem.cave__info[next.cid]?.open : last_goal_beaten(g);
      if (done && !floor_teams[i]!.ready.length) floor_teams[i]!.ready = members(g);
    });
  };
  let last: Game | null = null;
  for (let day = 1; day <= opts.days; day++) {
    const counts = { stamina_spent: 0, wins: 0, losses: 0 };
    let g: Game | null = null;
    watch.day = day;
    for (const p of plan) {
      const at = start + (day - 1) * DAY + p.at * 60 * 1000;
      if (device.now() < at) device.wait(at - device.now());
      const app = device.start();
      const s = new Session(device, app, opts.guard);
      s.trace = opts.trace ?? null;
      s.observers.push(watch_floors(s.g), () => watch.read(s.g));
      s.log(`day ${day}: the app opens`);
      play_session(s, notes, codes, day, at + p.minutes * 60 * 1000);
      goal ||= last_goal_beaten(s.g);
      s.close();
      counts.stamina_spent += s.counts.stamina_spent;
      counts.wins += s.counts.wins;
      counts.losses += s.counts.losses;
      g = s.g;
    }
    if (!g) continue;
    last = g;
    const row = read_day(g, day, counts, goal);
    days.push({ ...row, milestones: watch.list.filter((m) => m.day === day).length });
    for (let f = 1; f <= row.floor; f++) floor_days[f - 1] ??= day;
    (g.config.beats ?? []).forEach((_, i) => {
      if (i < row.stage) stage_days[i] ??= day;
      else stage_days[i] ??= null;
    });
    if (trial_open_day === null && g.mem.fn__info.f30?.open) trial_open_day = day;
  }
  return {
    seed: opts.seed,
    floor_teams,
    days,
    floor_days,
    stage_days,
    trial_open_day,
    milestones: watch.list,
    achievement_days: achievement_days(last, start),
    ms: performance.now() - t0,
  };
}
