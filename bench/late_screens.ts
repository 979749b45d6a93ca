// The screens of the dungeon, the trial, the shop, the sweeps, the settings and the achievements, measured at rest
// like the first hour's (bench/screens.mjs), on saves made by the game's own operations. Each one
// has something counting down where it has a countdown at all: a shop ad cooling down, a sweep
// running, a trial level and its idle reward. The dig on the Cave screen is measured by
// bench/cave_perf.ts.
import { unlocked_game } from '../e2e/fixtures/saves';
import { add_sweep } from '../src/dungeon/sweeps';
import { set_fight } from '../src/heroes/teams';
import type { Game } from '../src/core/game';

const MIN = 60_000;

/** The save of an unlocked game after `edit`, as the page would store it. */
const save_of = (edit?: (g: Game) => void) => JSON.parse(JSON.stringify(unlocked_game(edit).mem));

/** Floors 2 and 3 open (1 and 2 cleared), stamina to spare, one sweep of floor 2 started. */
function sweeping(g: Game): void {
  g.mem.cave__info.c2!.open = true;
  g.mem.cave__info.c3!.open = true;
  g.mem.token__info.t2!.num = 1000;
  const idx = g.config.auto_caves.findIndex((row) => row.name === '2层');
  add_sweep(g, idx);
  if (g.mem.auto_cave.caves.length !== 1) throw new Error('the sweep did not start');
}

/**
 * The trial forest open, its first stage's levels a long way off, no hero deployed (a deployed
 * team walks on this screen at its own frame rate, as on the home screen).
 */
function forest(g: Game): void {
  g.mem.fn__info.f30!.open = true;
  set_fight(g, 'h1', false);
  const now = g.ports.clock.now();
  g.mem.beats[0]!.levels.forEach((level, i) => {
    level.is_ok = false;
    level.timer.duration = 10 * MIN;
    level.timer.ok_time = now + 10 * MIN * (i + 1);
  });
}

/** The ad button of good s3 cooling down for the next ten minutes, on the page's own clock. */
function cooling(doc: { shop__info: Record<string, { timer: { ok_time: number; duration?: number } }> }, now: number) {
  doc.shop__info.s3!.timer.ok_time = now + 600_000;
  doc.shop__info.s3!.timer.duration = 600_000;
}

/** The trial's idle reward accruing: started an hour ago on the page's clock. */
function accruing(doc: { beat_reward: { start_time: number; is_rewarding: boolean } }, now: number) {
  doc.beat_reward.start_time = now - 3_600_000;
  doc.beat_reward.is_rewarding = true;
}

/** The trial's idle reward complete: a full day has passed, the marker is gone. */
function day_full(doc: { beat_reward: { start_time: number; is_rewarding: boolean } }, now: number) {
  doc.beat_reward.start_time = now - 25 * 3_600_000;
  doc.beat_reward.is_rewarding = true;
}

/** The idle-reward marker's stated loop: 24 frames every 0.8 s. */
export const MARKER_FRAMES_PER_S = 24 / 0.8;

export const LATE_SCREENS = [
  { name: 'Shop, an ad cooling down', route: '/Shop', ready: '.shop-row .cool', save: save_of(), prepare: cooling },
  {
    name: 'AutoCave (sweeps), a sweep running',
    route: '/AutoCave',
    ready: '.sweep-row[data-state="running"]',
    save: save_of(sweeping),
  },
  { name: 'Tower (floor list)', route: '/Tower', ready: '.cave-line', save: save_of() },
  {
    name: 'Beat (trial), a level counting down, the day full',
    route: '/Beat',
    ready: '.beat-btn',
    save: save_of(forest),
    prepare: day_full,
  },
  {
    name: 'Beat (trial), the idle reward accruing',
    route: '/Beat',
    ready: '.rewarding',
    save: save_of(forest),
    prepare: accruing,
    // the marker's own loop, drawn at its stated rate, and the screen's share of the main thread
    own_rate: MARKER_FRAMES_PER_S,
    busy_budget: 3,
  },
  { name: 'Setting', route: '/Setting', ready: '.motion-row', save: save_of() },
  { name: 'Achievements', route: '/Achievements', ready: '.ach-row', save: save_of() },
  { name: 'Backup (save backups)', route: '/Backup', ready: '.app-screen[data-screen="Backup"]', save: save_of() },
  {
    name: 'Workers',
    route: '/Workers',
    ready: '.app-screen[data-screen="Workers"]',
    save: save_of((g) => (g.mem.worker__info = { w1: {} } as never)),
  },
];
