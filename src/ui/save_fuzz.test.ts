// @vitest-environment happy-dom
// Thousands of hostile copies of a real late-game save, loaded by the real load path: none may
// throw (at the load, the upgrade, a minute of ticks or the save), write NaN, change another
// slot's text or lose the corrupt text; every one reaches a home screen that draws and plays.
// A failure prints its seed and the shrunk mutation (fast-check), so it can be replayed. The seed is
// fixed so every run tries the same documents; SAVE_FUZZ_SEED tries others.
import { afterAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { cache_ops } from '../core/cache';
import { start_ticks } from '../core/timers';
import { find_unsound } from '../core/sound_numbers';
import type { GameMem } from '../core/types';
import { late_game } from '../game/late_game';
import { make_test_game } from '../game/test_game';
import { GAME_KEY } from './use_game';
import Home from './screens/Home.vue';
import { bag_tiles, open_fns } from '../facilities/home';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function late_text(): string {
  const { g, store } = late_game();
  cache_ops.save_cache(g);
  return store.get('cache-0')!;
}
const LATE = late_text();
const LATE_DOC = JSON.parse(LATE) as Json;
/** Documents of the other slots: they must come out of every run byte for byte. */
const OTHER_1 = (() => {
  const { g, store } = make_test_game();
  g.mem.token__info.t1!.num = 11;
  store.set('cache_idx', '1');
  g.mem.cache_idx = 1;
  cache_ops.save_cache(g);
  return store.get('cache-1')!;
})();
const OTHER_2 = LATE.replace('"cache_idx":0', '"cache_idx":2');

/** Every path of a JSON value, parents before children. */
function paths_of(x: Json, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  out.push(at);
  if (Array.isArray(x)) x.forEach((v, i) => paths_of(v, [...at, i], out));
  else if (x && typeof x === 'object') for (const k of Object.keys(x)) paths_of(x[k]!, [...at, k], out);
  return out;
}
const PATHS = paths_of(LATE_DOC).slice(1);

const INF = '\u0000inf';
const NEG_INF = '\u0000-inf';
const deep = (n: number): Json => {
  let x: Json = 1;
  for (let i = 0; i < n; i++) x = [x];
  return x;
};
const HOSTILE: Json[] = [
  null,
  true,
  false,
  0,
  -1,
  -0.5,
  3.5,
  1e308,
  -1e308,
  INF,
  NEG_INF,
  '',
  'x',
  'x'.repeat(20000),
  [],
  {},
  [1, 2, 3],
  { a: 1 },
  deep(400),
  JSON.parse('{"__proto__":{"polluted":1},"constructor":{"hp":1}}') as Json,
  JSON.parse(OTHER_1) as Json,
];

/** One change to the document: `at` is the member's path, `value` an index into HOSTILE. */
type Mutation =
  | { op: 'set'; at: string; value: number }
  | { op: 'delete'; at: string }
  | { op: 'key'; at: string; key: string; value: number };

const at = fc.nat(PATHS.length - 1).map((i) => PATHS[i]!.join('.'));
const value = fc.nat(HOSTILE.length - 1);
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('set' as const), at, value }),
  fc.record({ op: fc.constant('delete' as const), at }),
  fc.record({
    op: fc.constant('key' as const),
    at,
    key: fc.constantFrom('__proto__', 'constructor', 'prototype', 'zz', '0', 'h1'),
    value,
  }),
);

/** A hostile save: mutated members, the text cut short, or another slot's (or no game's) document. */
type Case = { mutations: Mutation[] } | { cut: number } | { text: string };
const hostile: fc.Arbitrary<Case> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ mutations: fc.array(mutation, { minLength: 1, maxLength: 3 }) }) },
  { weight: 1, arbitrary: fc.record({ cut: fc.integer({ min: 1, max: LATE.length - 1 }) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      text: fc.constantFrom(OTHER_1, OTHER_2, '[]', 'null', '"x"', '{}', '{"teams":[{}],"team_idx":0}'),
    }),
  },
);

function text_of(c: Case): string {
  if ('mutations' in c) return apply(c.mutations);
  if ('cut' in c) return LATE.slice(0, c.cut);
  return c.text;
}

const PATH_OF = new Map(PATHS.map((p) => [p.join('.'), p]));

function apply(ms: Mutation[]): string {
  const doc = structuredClone(LATE_DOC) as { [k: string]: Json };
  for (const m of ms) {
    const path = PATH_OF.get(m.at)!;
    let parent: Json = doc;
    for (const k of path.slice(0, -1)) parent = (parent as Record<string, Json>)?.[k as string] ?? null;
    if (!parent || typeof parent !== 'object') continue;
    const last = path[path.length - 1]!;
    const rec = parent as Record<string | number, Json>;
    if (m.op === 'delete') {
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete rec[last];
    } else if (m.op === 'set') {
      rec[last] = structuredClone(HOSTILE[m.value]!);
    } else {
      const target = rec[last];
      if (target && typeof target === 'object' && !Array.isArray(target)) {
        Object.defineProperty(target, m.key, {
          value: structuredClone(HOSTILE[m.value]!),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return JSON.stringify(doc).replaceAll(`"${INF}"`, '1e999').replaceAll(`"${NEG_INF}"`, '-1e999');
}

const figures = { tried: 0, crashes: 0, nan_writes: 0, other_slot_changes: 0, lost_texts: 0, home_ok: 0 };

/** Whether the state can be played: the numbers every screen and tick reads are sound. */
function invariant_faults(m: GameMem, table_chests: number): string[] {
  const out: string[] = [];
  for (const [tid, t] of Object.entries(m.token__info))
    if (!(Number.isFinite(t.num) && t.num >= 0)) out.push(`token ${tid} ${t.num}`);
  if (!m.teams[m.team_idx]) out.push('no current team');
  for (const team of m.teams)
    for (const hid of team.hero_ids) if (!Object.hasOwn(m.hero__info, hid)) out.push(`team names ${hid}`);
  if (m.reward_fns.length < table_chests) out.push('chests missing');
  for (const c of m.reward_fns) if (!(c.num >= 0 && c.timer.duration > 0)) out.push('chest unsound');
  // deep nesting in members the game does not read is kept, as long as it can be saved
  for (const u of find_unsound(m)) if (u.what !== 'too deep') out.push(`${u.path.join('.')} is ${u.what}`);
  return out;
}

/**
 * Loads one text into slot 0 beside two other slots, plays a minute and ten seconds with a tap
 * on every open chest, and checks it all. With `draw`, the home screen is mounted over it and its
 * chest buttons are tapped; else the operations the home screen calls run directly.
 */
function run(text: string, draw: boolean): void {
  figures.tried += 1;
  // as in the app: views read a reactive `mem`, the save writes the plain record behind it
  const t = make_test_game({ init: false, start: Date.UTC(2026, 4, 20, 13, 31), reactive: true });
  t.store.set('cache-0', text);
  t.store.set('cache-1', OTHER_1);
  t.store.set('cache-2', OTHER_2);
  let w: VueWrapper | null = null;
  try {
    cache_ops.begin_load_cache(t.g);
    start_ticks(t.g);
    if (draw) w = mount(Home, { global: { provide: { [GAME_KEY as symbol]: t.g } } });
    t.scheduler.advance(60_000);
    if (w) {
      const buttons = w.findAll('.timer-btn');
      expect(buttons.length).toBe(t.g.mem.reward_fns.filter((c) => c.open).length);
      for (const b of buttons) b.element.dispatchEvent(new Event('click'));
    } else {
      bag_tiles(t.g);
      open_fns(t.g);
      t.g.mem.reward_fns.forEach((c, i) => c.open && t.g.click_chest(i));
    }
    t.scheduler.advance(10_000);
  } catch (e) {
    figures.crashes += 1;
    throw e;
  } finally {
    w?.unmount();
  }
  const errors = t.log.lines.filter((l) => l.level === 'error' && /tick entry|load failed|unsound/.test(l.text));
  expect(errors.map((l) => l.text)).toEqual([]);

  const saved = t.store.get('cache-0')!;
  const doc = JSON.parse(saved) as GameMem;
  const nan = Object.values(doc.token__info).some((tok) => !Number.isFinite(tok.num));
  if (nan) figures.nan_writes += 1;
  expect(nan).toBe(false);

  const others_kept = t.store.get('cache-1') === OTHER_1 && t.store.get('cache-2') === OTHER_2;
  if (!others_kept) figures.other_slot_changes += 1;
  expect(others_kept).toBe(true);

  const kept = text === saved || [...t.store.data.values()].includes(text);
  if (!kept) figures.lost_texts += 1;
  expect(kept).toBe(true);

  expect(invariant_faults(t.g.mem, t.g.config.reward_fns.length)).toEqual([]);
  figures.home_ok += 1;
}

const FUZZ_SEED = Number(process.env.SAVE_FUZZ_SEED ?? 20261224);

describe('any save text', () => {
  afterAll(() => {
    console.log(`save fuzz: ${JSON.stringify(figures)}`);
  });

  it('loads, plays a minute and saves again, losing nothing', () => {
    fc.assert(
      fc.property(hostile, (c) => run(text_of(c), false)),
      { numRuns: Number(process.env.SAVE_FUZZ_RUNS ?? 2000), seed: FUZZ_SEED },
    );
  }, 600_000);

  it('loads and plays a minute on the home screen, which draws and takes taps', async () => {
    await fc.assert(
      fc.asyncProperty(hostile, async (c) => {
        run(text_of(c), true);
        // the redraws of this run settle before the next one starts
        await flushPromises();
      }),
      { numRuns: Number(process.env.SAVE_FUZZ_DRAWN_RUNS ?? 200), seed: FUZZ_SEED },
    );
  }, 600_000);

  it('the sound save itself plays on unchanged', () => {
    run(LATE, true);
  });
});
