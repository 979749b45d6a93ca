// The device clock moves, either way, as far as a year back and ten years ahead, between ticks,
// reloads, absences and play, on a late-game save with every timer of the game running. After
// every step each timer kind keeps the clock rule: none waits longer than its own length (or its
// place in its chain × its length), a clock set back pays nothing, a clock set forward pays no more
// than the time allows, no count goes negative, and daily counts return at the first tick after a
// local midnight. A second test fails when the game holds a timer that no kind here covers.
//
// The seed is fixed, so every run tries the same sequences; CLOCK_SEED tries others (CLOCK_RUNS
// sets how many). A failure prints its seed and the shrunk sequence.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cache_ops } from '../core/cache';
import { DAY, next_midnight } from '../core/time';
import { tick_fast, tick_second } from '../core/timers';
import type { Game } from '../core/game';
import { is_hidden } from '../core/presence';
import type { GameMem } from '../core/types';
import { AD_COOLDOWN_MAX_MS } from '../facilities/ad_broker';
import { request_shop_ad, buy_shop_item } from '../facilities/shop';
import { assign_worker } from '../facilities/workers';
import { AWAY_MIN_MS, player_back, player_left, welcome_at_load } from '../facilities/welcome_back';
import { add_sweep, collect_sweep, watch_sweep_ad } from '../dungeon/sweeps';
import { start_dig } from '../dungeon/dig';
import { grant_pending_summons, hire_buy, new_hire_view } from '../heroes/hire';
import { change_beat, collect_beat_reward } from '../trial/beat_ops';
import { late_game } from './late_game';
import { timer_ops } from './timer_ops';
import { make_test_game, type TestGame } from './test_game';

const YEAR = 365 * DAY;
const MIN = 60_000;
const SEED = Number(process.env.CLOCK_SEED ?? 20260522);
const RUNS = Number(process.env.CLOCK_RUNS ?? 100);

// ---- the save: a late game with every timer kind running, made by the game's own operations ----

/** The first ore tile of floor `cid`, where a dig can start. */
function ore_of(g: Game, cid: string): { x: number; y: number } {
  const floor = g.config.cave__info[cid]!;
  for (let y = 0; y < floor.lines.length; y++)
    for (let x = 0; x < floor.lines[y]!.blocks.length; x++)
      if (floor.lines[y]!.blocks[x]!.type === 'ore') return { x, y };
  throw new Error(`floor ${cid} has no ore`);
}

function every_timer_game(golem: boolean): TestGame {
  const t = late_game();
  const { g } = t;
  const m = g.mem;
  const now = t.clock.now();
  m.begin_dialog_ok = true;
  m.chest_golem = golem;
  // every trial stage open and none begun: a stage's levels start when it becomes current
  m.beats = g.init_beats().map((b) => ({ ...b, open: true }));
  // workers, as a save that brings them (no table of this game has any)
  m.worker_total = 2;
  m.worker__info = {
    k1: {
      txt: '矿工',
      help: '',
      spends: [{ token_id: 't1', num: 1 }],
      rewards: [{ token_id: 't20', num: 1 }],
      num: 0,
      open: true,
    },
  };
  m.worker_timer = { duration: 10 * MIN, ok_time: now + 10 * MIN, time_txt: '' };
  assign_worker(g, 'k1', 1);
  tick(t);
  play(t, 'ad');
  play(t, 'summon');
  t.clock.t += 1000;
  tick(t);
  // the property plays the save, as a start loads it
  const loaded = reload(t);
  tick(loaded);
  return loaded;
}

/** A game loaded from `from`'s store at `now`, as a restart does: the load, then the welcome back. */
function reload(from: TestGame): TestGame {
  cache_ops.save_cache(from.g);
  const next = make_test_game({ init: false, start: from.clock.now() });
  next.store.data = new Map(from.store.data);
  cache_ops.begin_load_cache(next.g);
  welcome_at_load(next.g, next.clock.now());
  return next;
}

// ---- the steps ----

const PLAYS = ['chest', 'sweep', 'collect', 'dig', 'ad', 'stage', 'idle reward', 'summon', 'buy'] as const;
type Play = (typeof PLAYS)[number];

type Step =
  | { kind: 'move'; ms: number }
  | { kind: 'wait'; s: number }
  | { kind: 'reload' }
  | { kind: 'away' }
  | { kind: 'back' }
  | { kind: 'play'; what: Play };

function play(t: TestGame, what: Play): void {
  const { g } = t;
  const m = g.mem;
  switch (what) {
    case 'chest':
      m.reward_fns.forEach((_c, i) => g.click_chest(i));
      return;
    case 'sweep':
      add_sweep(g, m.auto_cave.caves.length % g.config.auto_caves.length);
      return;
    case 'collect':
      collect_sweep(
        g,
        m.auto_cave.caves.findIndex((c) => c.is_ok),
      );
      return;
    case 'dig': {
      if (m.cave_info.timer.working) return;
      const { x, y } = ore_of(g, m.cave_info.cave_id);
      start_dig(g, x, y);
      return;
    }
    case 'ad':
      // the reward comes at once, so the broker is free for the next ad
      request_shop_ad(g, 's3');
      g.ports.ads.handlers.rewardVideoAdReward?.();
      watch_sweep_ad(g);
      g.ports.ads.handlers.rewardVideoAdReward?.();
      return;
    case 'stage':
      change_beat(g, m.beat_idx + 1 < m.beats.length ? 1 : -1);
      return;
    case 'idle reward':
      collect_beat_reward(g);
      return;
    case 'summon':
      // the hero arrives at once, not after the animation the test does not play
      if (hire_buy(g, 'h1', new_hire_view())) grant_pending_summons(g);
      return;
    case 'buy':
      buy_shop_item(g, 's2');
      return;
  }
}

const step_arb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .oneof(
        fc.integer({ min: -10 * MIN, max: 10 * MIN }),
        fc.integer({ min: -3 * DAY, max: 3 * DAY }),
        fc.integer({ min: -YEAR, max: 10 * YEAR }),
      )
      .map((ms): Step => ({ kind: 'move', ms })),
  },
  { weight: 3, arbitrary: fc.integer({ min: 1, max: 90 }).map((s): Step => ({ kind: 'wait', s })) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'reload' }) },
  { weight: 1, arbitrary: fc.constantFrom<Step>({ kind: 'away' }, { kind: 'back' }) },
  { weight: 3, arbitrary: fc.constantFrom(...PLAYS).map((what): Step => ({ kind: 'play', what })) },
);

// ---- what each step is checked against ----

interface Snap {
  now: number;
  tokens: Record<string, number>;
  chests: { num: number; ok_time: number }[];
  dig_working: boolean;
  sweeps_done: number;
  sweep_counts: number[];
  beat_idx: number;
  levels_ready: number;
  idle: { gold: number; exp: number; book: number };
  shop_counts: number;
  hire_counts: number;
  worker_ok: number;
  days_played: number;
  welcome: boolean;
  /** The page is hidden (the player is away). */
  hidden: boolean;
}

function snap(t: TestGame): Snap {
  const m = t.g.mem;
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return {
    now: t.clock.now(),
    tokens: Object.fromEntries(Object.entries(m.token__info).map(([k, v]) => [k, v.num])),
    chests: m.reward_fns.map((c) => ({ num: c.num, ok_time: c.timer.ok_time })),
    dig_working: m.cave_info.timer.working,
    sweeps_done: m.auto_cave.caves.filter((c) => c.is_ok).length,
    sweep_counts: [m.auto_cave.auto_cave_count, m.auto_cave.auto_cave_ad_count],
    beat_idx: m.beat_idx,
    levels_ready: m.beats[m.beat_idx]!.levels.filter((l) => l.is_ok).length,
    idle: { gold: m.beat_reward.gold, exp: m.beat_reward.exp, book: m.beat_reward.book },
    shop_counts: sum(Object.values(m.shop__info).map((s) => s.spend_count)),
    hire_counts: sum(Object.values(m.hire__info).map((h) => h.spend_count)),
    worker_ok: m.worker_timer!.ok_time,
    days_played: m.stats.days_played,
    welcome: m.is_show_welcome === true,
    hidden: is_hidden(t.g),
  };
}

/** What the step did to the clock, and whether the player did anything in it. */
interface Change {
  prev: Snap;
  cur: Snap;
  /** Time since the previous check, ms (negative: the clock was set back). */
  dt: number;
  /** No play in the step: nothing but time may have changed the state. */
  quiet: boolean;
  /** A local midnight lay between the previous check and this one. */
  midnight: boolean;
  /** The step ran exactly one tick round. */
  one_tick: boolean;
}

/** Texts a timer writes while it runs: never a negative time, a bar never outside 0..100 %. */
function sound_texts(timer: { time_txt?: string; radio?: string | number }): void {
  if (timer.time_txt) expect(timer.time_txt).toMatch(/^\d{2,}:\d{2}(:\d{2})?$/);
  if (typeof timer.radio === 'string') {
    const p = parseFloat(timer.radio);
    expect(p).toBeGreaterThanOrEqual(0);
    expect(p).toBeLessThanOrEqual(100);
  }
}

/** A chain's bound: the k-th running countdown ends within the lengths of the first k together. */
function chain_within(now: number, links: { ok_time: number; length: number }[]): void {
  let bound = now;
  for (const l of links) {
    bound += l.length;
    expect(l.ok_time).toBeLessThanOrEqual(bound);
  }
}

/** A daily reset: set for the next local midnight; its counts back to 0 once one has passed. */
function daily_kept(timer: { ok_time: number; time_txt: string }, c: Change, counts: (s: Snap) => number): void {
  const now = c.cur.now;
  expect(timer.ok_time).toBeGreaterThanOrEqual(now);
  expect(timer.ok_time).toBeLessThanOrEqual(next_midnight(now, 1));
  sound_texts(timer);
  if (c.midnight) expect(counts(c.cur)).toBe(0);
  else if (c.quiet) expect(counts(c.cur)).toBe(counts(c.prev));
}

interface TimerKind {
  name: string;
  /** The places in `mem` this kind covers (lists as [], map entries as *). */
  paths: string[];
  check(m: GameMem, c: Change, g: Game): void;
}

const KINDS: TimerKind[] = [
  {
    name: 'chest refills',
    paths: ['reward_fns[].timer'],
    check(m, c) {
      m.reward_fns.forEach((chest, i) => {
        const t = chest.timer;
        if (t.ok_time !== 0) expect(t.ok_time - c.cur.now).toBeLessThanOrEqual(t.duration);
        expect(chest.num).toBeGreaterThanOrEqual(0);
        if (!m.chest_golem) expect(chest.num).toBeLessThanOrEqual(chest.max_num);
        sound_texts(t);
        const gained = chest.num - c.prev.chests[i]!.num;
        if (c.quiet && c.dt <= 0) expect(gained).toBeLessThanOrEqual(0);
        if (c.quiet && c.dt > 0) expect(gained).toBeLessThanOrEqual(Math.floor(c.dt / t.duration) + 1);
      });
      // a clock set back pays nothing: neither a refill nor a golem's payout nor anything else
      if (c.quiet && c.dt <= 0) expect(c.cur.tokens).toEqual(c.prev.tokens);
    },
  },
  {
    name: 'digs',
    paths: ['cave_info.timer'],
    check(m, c) {
      const t = m.cave_info.timer;
      if (t.working) expect(t.ok_time - c.cur.now).toBeLessThanOrEqual(t.duration);
      if (c.quiet && c.dt <= 0 && c.prev.dig_working) expect(t.working).toBe(true);
    },
  },
  {
    name: 'sweeps',
    paths: ['auto_cave.caves[].timer'],
    check(m, c, g) {
      const running = m.auto_cave.caves.filter((s) => !s.is_ok && s.aid);
      chain_within(
        c.cur.now,
        running.map((s) => ({ ok_time: s.timer!.ok_time, length: g.config.auto_cave__info[s.aid!]!.duration })),
      );
      for (const s of running) sound_texts(s.timer!);
      if (c.quiet && c.dt <= 0) expect(c.cur.sweeps_done).toBe(c.prev.sweeps_done);
    },
  },
  {
    name: 'sweeps a day',
    paths: ['auto_cave.spend_timer'],
    check(m, c) {
      for (const n of c.cur.sweep_counts) expect(n).toBeGreaterThanOrEqual(0);
      daily_kept(m.auto_cave.spend_timer, c, (s) => s.sweep_counts[0]! + s.sweep_counts[1]!);
    },
  },
  {
    name: 'trial levels',
    paths: ['beats[].levels[].timer'],
    check(m, c) {
      const levels = m.beats[m.beat_idx]!.levels;
      chain_within(
        c.cur.now,
        levels
          .filter((l) => !l.is_ok && l.timer.ok_time !== 0)
          .map((l) => ({ ok_time: l.timer.ok_time, length: l.timer.duration })),
      );
      for (const l of levels) sound_texts(l.timer);
      if (c.quiet && c.dt <= 0 && c.cur.beat_idx === c.prev.beat_idx)
        expect(c.cur.levels_ready).toBe(c.prev.levels_ready);
    },
  },
  {
    name: 'trial idle reward',
    paths: ['beat_reward.start_time'],
    check(m, c, g) {
      const r = m.beat_reward;
      const row = g.config.beats[m.beat_idx]!;
      expect(r.start_time).toBeLessThanOrEqual(c.cur.now);
      expect(r.sum_hour).toBeGreaterThanOrEqual(0);
      expect(r.sum_hour).toBeLessThanOrEqual(24);
      for (const [k, day] of [
        ['gold', row.gold_day],
        ['exp', row.exp_day],
        ['book', row.book_day],
      ] as const) {
        expect(r[k]).toBeGreaterThanOrEqual(0);
        expect(r[k]).toBeLessThanOrEqual(day);
        if (c.quiet && c.dt <= 0) expect(r[k]).toBeLessThanOrEqual(c.prev.idle[k]);
      }
    },
  },
  {
    name: 'shop and summon resets',
    paths: ['shop_spend_timer', 'hire_spend_timer'],
    check(m, c) {
      daily_kept(m.shop_spend_timer, c, (s) => s.shop_counts);
      daily_kept(m.hire_spend_timer, c, (s) => s.hire_counts);
    },
  },
  {
    name: 'ad cool-downs',
    paths: ['shop__info.*.timer', 'auto_cave.ad_colddown_timer'],
    check(m, c) {
      for (const t of [...Object.values(m.shop__info).map((s) => s.timer), m.auto_cave.ad_colddown_timer]) {
        if (t.ok_time === 0) continue;
        expect(t.ok_time - c.cur.now).toBeLessThanOrEqual(t.duration || AD_COOLDOWN_MAX_MS);
        sound_texts(t);
      }
    },
  },
  {
    name: 'workers',
    paths: ['worker_timer'],
    check(m, c) {
      const t = m.worker_timer!;
      const d = t.duration!;
      expect(t.ok_time - c.cur.now).toBeLessThanOrEqual(d);
      expect(t.ok_time).toBeGreaterThan(c.cur.now);
      // periods harvested: never more than the time allows, none when the clock went back
      const periods = Math.max(0, Math.round((t.ok_time - c.prev.worker_ok) / d));
      if (c.dt <= 0) expect(t.ok_time).toBeLessThanOrEqual(c.prev.worker_ok);
      else expect(periods).toBeLessThanOrEqual(Math.floor(c.dt / d) + 1);
    },
  },
  {
    name: 'welcome back',
    paths: ['cache_time', 'cache_list[].cache_time'],
    check(m, c) {
      if (!m.is_show_welcome || c.prev.welcome) return;
      expect(m.welcome_info.away_ms).toBeGreaterThanOrEqual(AWAY_MIN_MS);
      for (const line of m.welcome_info.lines) expect(line).not.toMatch(/-\d/);
    },
  },
  {
    name: "statistics' days",
    paths: ['stats.last_day'],
    check(m, c) {
      const today = next_midnight(c.cur.now, 0);
      expect(m.stats.last_day).toBeLessThanOrEqual(today);
      // a day in front of the player is counted by its first tick, whatever the clock did
      if (!c.cur.hidden) expect(m.stats.last_day).toBe(today);
      const counted = m.stats.days_played - c.prev.days_played;
      expect(counted).toBeGreaterThanOrEqual(0);
      if (c.one_tick) expect(counted).toBeLessThanOrEqual(1);
      // a clock set back counts no day
      if (c.dt <= 0 && !c.prev.hidden) expect(counted).toBe(0);
    },
  },
];

/**
 * One tick round at the clock's time: the 50 ms tick, then the 1 s tick, then the workers' timer,
 * which no tick of this game runs (a game with workers calls it on its own).
 */
function tick(t: TestGame): void {
  tick_fast(t.g);
  tick_second(t.g);
  timer_ops.cal_timer_worker(t.g, t.clock.now());
}

/** Runs one step and checks every kind; returns the game (a reload makes a new one). */
function run_step(t: TestGame, step: Step): TestGame {
  const prev = snap(t);
  let one_tick = true;
  switch (step.kind) {
    case 'move':
      t.clock.t += step.ms;
      tick(t);
      break;
    case 'wait':
      for (let i = 0; i < step.s; i++) {
        t.clock.t += 1000;
        tick(t);
      }
      one_tick = step.s === 1;
      break;
    case 'reload':
      t = reload(t);
      tick(t);
      break;
    case 'away':
      player_left(t.g, t.clock.now());
      tick(t);
      break;
    case 'back':
      player_back(t.g, t.clock.now());
      tick(t);
      break;
    case 'play':
      play(t, step.what);
      tick(t);
      break;
  }
  const cur = snap(t);
  const change: Change = {
    prev,
    cur,
    dt: cur.now - prev.now,
    quiet: step.kind !== 'play',
    midnight: next_midnight(prev.now, 1) < cur.now,
    one_tick,
  };
  for (const kind of KINDS) kind.check(t.g.mem, change, t.g);
  return t;
}

describe('every timer of the game under clock moves', () => {
  it('keeps the clock rule through random moves, ticks, reloads, absences and play', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(step_arb, { minLength: 1, maxLength: 30 }), (golem, steps) => {
        let t = every_timer_game(golem);
        for (const step of steps) t = run_step(t, step);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  }, 600_000);

  it('a clock set back a day, a year, or ten years ahead and back, freezes no timer', () => {
    // the three sequences of the faults found: each timer then completes within its own length
    for (const moves of [[-DAY], [-YEAR], [10 * YEAR, -10 * YEAR], [-3 * DAY]]) {
      let t = every_timer_game(false);
      for (const ms of moves) t = run_step(t, { kind: 'move', ms });
      t = run_step(t, { kind: 'play', what: 'stage' });
      const m = t.g.mem;
      const chain = m.beats[m.beat_idx]!.levels.reduce((ms, l) => ms + l.timer.duration, 0);
      t = run_step(t, { kind: 'wait', s: Math.max(chain, AD_COOLDOWN_MAX_MS) / 1000 + 1 });
      expect(m.beats[m.beat_idx]!.levels.every((l) => l.is_ok)).toBe(true);
      expect(Object.values(m.shop__info).every((s) => s.timer.ok_time === 0)).toBe(true);
      // the day's sweeps come back at the next midnight
      t.clock.t = next_midnight(t.clock.now(), 1) + 500;
      tick(t);
      expect(m.auto_cave.auto_cave_count).toBe(0);
    }
  });
});

// ---- a timer nobody covers ----

/**
 * Every place in `mem` that holds a timer: a record with an `ok_time`, or a number whose name says
 * it is a time or a day (`…_time`, `…_day`, `…_at`). Lists are written [], entries of maps *.
 */
function timer_places(x: unknown, path = '', in_map = false, out = new Set<string>()): Set<string> {
  if (Array.isArray(x)) {
    for (const v of x) timer_places(v, `${path}[]`, false, out);
    return out;
  }
  if (typeof x !== 'object' || x === null) return out;
  if ('ok_time' in x) return out.add(path);
  for (const [k, v] of Object.entries(x)) {
    const p = in_map ? `${path}.*` : path ? `${path}.${k}` : k;
    if (typeof v === 'number' && /(_time|_day|_at)$/.test(k)) out.add(p);
    else timer_places(v, p, k.endsWith('__info'), out);
  }
  return out;
}

describe('the clock property covers every timer', () => {
  it('each timer of a new game and of the late game with every timer running is covered by a kind', () => {
    const late = every_timer_game(false).g.mem;
    const fresh = make_test_game();
    tick(fresh);
    const places = new Set([...timer_places(late), ...timer_places(fresh.g.mem)]);
    const covered = new Set(KINDS.flatMap((k) => k.paths));
    expect([...places].filter((p) => !covered.has(p)).sort()).toEqual([]);
    // and every kind is exercised by the save the property plays
    expect([...covered].filter((p) => !timer_places(late).has(p)).sort()).toEqual([]);
  });

  it('finds a timer a feature adds', () => {
    const m = every_timer_game(false).g.mem as GameMem & Record<string, unknown>;
    m.new_feature = { rows: [{ refill: { ok_time: 5, duration: 10 } }], opened_at: 3 };
    expect([...timer_places(m)]).toEqual(
      expect.arrayContaining(['new_feature.rows[].refill', 'new_feature.opened_at']),
    );
  });
});
