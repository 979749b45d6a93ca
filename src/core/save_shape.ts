// The declared shape of the save document and the repair that brings any parsed document to it.
//
// Each part of the game declares the top-level fields of `mem` it owns (`SaveShape`, listed by
// the assembly in `g.parts.save_shapes`) with the helpers below. A field of the wrong type, a
// number that is NaN, infinite or out of its range, a list where a record belongs (and the
// reverse), a missing nested record: each falls back to its default, field by field, and every
// sound value is kept. Unknown fields are kept as they are. The repair runs on a loaded document
// before the save upgrade, so the upgrade steps and the ticks only ever see the declared shape.
//
// Adding a field: one line in the `fields` of the part that owns it, e.g.
//   `worker_total: opt(count(0))`  or  `cave_info: record({ view_num: count(2), ... })`,
// and its value in a new game in the part's `new_game`.
import * as v from 'valibot';
import type { Config } from '../data/types';
import type { GameMem, TimerRecord } from './types';

/** Any declared shape: parsing never fails, it repairs (each helper carries its fallback). */
export type Shape = v.GenericSchema<unknown, unknown>;

/** The part of the save one feature owns. */
export interface SaveShape {
  /** A short name for the log. */
  name: string;
  /**
   * The values of this part's fields in a new game, fresh copies, built from the tables; `now`
   * (epoch ms) starts the daily counts. A field a new game lacks (the workers') is not given.
   */
  new_game(config: Config, now: number): Partial<GameMem>;
  /** The top-level fields of `mem` this part owns, each with its shape (built once per config). */
  fields(config: Config): Record<string, Shape>;
  /** Rules across fields, run on the repaired document after every field (e.g. teams name owned heroes). */
  across?(doc: GameMem, config: Config, note: Note): void;
}

/** Records one repaired value: where (a path) and what was there. */
export type Note = (path: string, was: unknown) => void;

/** What one repair changed. `repaired`: unsound values replaced; `added`: missing values filled in. */
export interface RepairReport {
  repaired: string[];
  added: number;
}

/** The largest count a save holds; above it whole numbers lose precision. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;
/** The latest time a Date can hold (epoch ms). */
export const MAX_TIME = 8.64e15;

// ---- the repair's running context (the repair is synchronous and single-threaded) ----

interface Context {
  path: string[];
  report: RepairReport;
}
let ctx: Context | null = null;

/** A copy of a default, so no two records share one object. */
export function fresh<T>(value: T): T {
  return value === undefined || value === null || typeof value !== 'object' ? value : structuredClone(value);
}

function describe(was: unknown): string {
  if (Array.isArray(was)) return 'a list';
  if (was === null) return 'null';
  if (typeof was === 'string') return was.length > 24 ? `a text of ${was.length} characters` : JSON.stringify(was);
  if (typeof was === 'object') return 'a record';
  return String(was);
}

/** Notes a value the repair replaced (`was`), at the current place or at its member `sub`. */
export function note_here(was: unknown, sub?: string): void {
  if (!ctx) return;
  if (was === undefined) {
    ctx.report.added += 1;
    return;
  }
  const path = sub === undefined ? ctx.path : [...ctx.path, sub];
  ctx.report.repaired.push(`${path.join('.')} was ${describe(was)}`);
}

/** Notes a value the repair replaced or dropped at the current place's member path `sub`. */
function note_at(sub: readonly string[], was: unknown, what?: string): void {
  if (!ctx) return;
  ctx.report.repaired.push(`${[...ctx.path, ...sub].join('.')} was ${what ?? describe(was)}`);
}

/** A schema that falls back to `def` (a fresh copy) and notes what it replaced. */
export function fix<S extends Shape>(schema: S, def: unknown | (() => unknown)): Shape {
  return v.fallback(schema, (dataset) => {
    note_here(dataset?.value);
    return typeof def === 'function' ? (def as () => unknown)() : fresh(def);
  }) as Shape;
}

/** A record as JSON holds one: an object that is neither null nor a list. */
export const is_record = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
export const not_record = (x: unknown): boolean => !is_record(x);

/** Keys that are never ids of the game's maps: JSON can hold them, plain objects must not take them. */
const BAD_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * A value kept as it is (a member the game does not declare), without any member named like a
 * prototype at any depth: each one is dropped and noted. Returns the value itself when it holds
 * none, else a copy without them.
 */
function without_bad_keys(x: unknown, sub: string[] = []): unknown {
  if (typeof x !== 'object' || x === null) return x;
  if (Array.isArray(x)) {
    let out: unknown[] | null = null;
    x.forEach((v, i) => {
      const c = without_bad_keys(v, [...sub, String(i)]);
      if (c !== v) (out ??= [...x])[i] = c;
    });
    return out ?? x;
  }
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(x)) {
    const v = (x as Record<string, unknown>)[key];
    if (BAD_KEYS.has(key)) {
      note_at([...sub, key], v, 'dropped');
      out ??= { ...x };
      delete out[key];
      continue;
    }
    const c = without_bad_keys(v, [...sub, key]);
    if (c !== v) (out ??= { ...x })[key] = c;
  }
  return out ?? x;
}

// ---- leaves ----

export interface NumberRange {
  min?: number;
  max?: number;
  /** Whole numbers: a fraction is rounded down. */
  int?: boolean;
}

/** A finite number in [min, max] (a number above max is lowered to it); else `def`. */
export function num(def: number, range: NumberRange = {}): Shape {
  const { min = -MAX_COUNT, max = MAX_COUNT, int = false } = range;
  return fix(
    v.pipe(
      v.number(),
      v.finite(),
      v.minValue(min),
      v.transform((x) => {
        const y = int ? Math.floor(Math.min(x, max)) : Math.min(x, max);
        if (y !== x) note_here(x);
        return y;
      }),
    ),
    def,
  );
}

/** A count: a finite number from 0 (no negative stock, counter or level). */
export const count = (def: number, max = MAX_COUNT): Shape => num(def, { min: 0, max });
/** A whole number in [min, max], such as an index or a level. */
export const whole = (def: number, min = 0, max = MAX_COUNT): Shape => num(def, { min, max, int: true });
/** An epoch time in ms; 0 means unset. */
export const time = (def = 0): Shape => num(def, { min: 0, max: MAX_TIME });
export const flag = (def: boolean): Shape => fix(v.boolean(), def);
export const text = (def = ''): Shape => fix(v.string(), def);
/** A progress value for a bar: "37.50%" or a number. */
export const radio = (def: string | number = 0): Shape =>
  fix(v.union([v.string(), v.pipe(v.number(), v.finite())]), def);

/** A field that may be absent: absent stays absent, present is repaired. */
export const opt = (shape: Shape): Shape => v.optional(shape) as Shape;

// ---- records and lists ----

/**
 * A record with the declared members; unknown members are kept as they are, except members named
 * like a prototype (`__proto__`, ...), at any depth, which are dropped.
 */
export function record(entries: Record<string, Shape>, def?: unknown | (() => unknown)): Shape {
  const obj = v.looseObject(entries) as unknown as Shape;
  const keep_unknown = v.transform((x: unknown) => {
    const out = x as Record<string, unknown>;
    for (const key of Object.keys(out)) if (!(key in entries)) out[key] = without_bad_keys(out[key], [key]);
    return out;
  });
  const note_bad = v.transform((x: unknown) => {
    for (const key of Object.keys(x as object))
      if (BAD_KEYS.has(key)) note_at([key], (x as Record<string, unknown>)[key], 'dropped');
    return x;
  });
  const plain = v.pipe(v.unknown(), v.check(is_record), note_bad, obj, keep_unknown) as Shape;
  if (def !== undefined) return fix(plain, def);
  // no default given: rebuild it from the members' own fallbacks
  return fix(plain, () => v.parse(obj, {}));
}

/** A countdown record (`ok_time` 0 = idle) with the members `def` holds. */
export function timer(def: TimerRecord): Shape {
  const entries: Record<string, Shape> = { ok_time: time(def.ok_time) };
  // a countdown of no length would never complete
  if (def.duration !== undefined) entries.duration = num(def.duration, { min: 1 });
  if (def.radio !== undefined) entries.radio = radio(def.radio);
  if (def.time_txt !== undefined) entries.time_txt = text(def.time_txt);
  for (const [k, val] of Object.entries(def) as [string, unknown][]) {
    if (k in entries) continue;
    if (typeof val === 'number') entries[k] = num(val);
    else if (typeof val === 'boolean') entries[k] = flag(val);
    else if (typeof val === 'string') entries[k] = text(val);
  }
  return record(entries, def);
}

function run_in(key: string, fn: () => unknown): unknown {
  ctx?.path.push(key);
  try {
    return fn();
  } finally {
    ctx?.path.pop();
  }
}

/**
 * A list. Each item is repaired by `item(i)` (an item whose shape is null is kept as it is, but
 * for members named like a prototype); items that `drop` refuses are left out; `min_length(i)`
 * pads a short list with defaults until it gives undefined. Padding a list of the save is an
 * addition (a table that grew) unless the list has a `fixed` length, such as the three teams: then
 * a short one was damaged. A value that is not a list becomes `def`.
 */
export function list(
  item: Shape | ((i: number) => Shape | null),
  def: unknown[] | (() => unknown[]) = [],
  opts: { drop?: (x: unknown) => boolean; min_length?: (i: number) => unknown; fixed?: boolean } = {},
): Shape {
  const of = typeof item === 'function' ? item : () => item;
  const fill = (arr: unknown[], found: boolean) => {
    const out: unknown[] = [];
    arr.forEach((x, i) => {
      if (opts.drop?.(x)) {
        note_here(x, String(i));
        return;
      }
      const shape = of(i);
      out.push(shape ? run_in(String(i), () => v.parse(shape, x)) : without_bad_keys(x, [String(i)]));
    });
    if (opts.min_length) {
      const had = out.length;
      for (let i = out.length; ; i++) {
        const filler = opts.min_length(i);
        if (filler === undefined) break;
        if (ctx && !(found && opts.fixed)) ctx.report.added += 1;
        out.push(fresh(filler));
      }
      if (found && opts.fixed && out.length > had) note_at([], arr, `a list of ${had}`);
    }
    return out;
  };
  // a value that is no list becomes the default, padded like any short list
  const fallback = () => fill(typeof def === 'function' ? def() : fresh(def), false);
  return fix(
    v.pipe(
      v.array(v.unknown()),
      v.transform((arr) => fill(arr, true)),
    ),
    fallback,
  );
}

/**
 * A map keyed by id. `entry(key)` gives the shape of one entry, or null for a key it does not
 * know: such an entry is kept when `unknown` is given and its value passes it, else dropped.
 * Keys that plain objects must not take (`__proto__`, `constructor`, `prototype`) are dropped.
 * `keys` names the entries every map holds (a table's ids): a missing one gets its default.
 */
export function map(
  entry: Shape | ((key: string) => Shape | null),
  opts: { unknown?: Shape; keys?: () => readonly string[] } = {},
): Shape {
  const of = typeof entry === 'function' ? entry : () => entry;
  const fill = (input: Record<string, unknown>) => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(input)) {
      const x = input[key];
      const shape = BAD_KEYS.has(key) ? null : (of(key) ?? opts.unknown);
      if (!shape) {
        note_here(x, key);
        continue;
      }
      const res = run_in(key, () => v.safeParse(shape, x)) as v.SafeParseResult<Shape>;
      if (res.success) out[key] = res.output;
      else note_here(x, key);
    }
    for (const key of opts.keys?.() ?? []) {
      if (Object.hasOwn(out, key)) continue;
      const shape = of(key);
      if (shape) out[key] = run_in(key, () => v.parse(shape, undefined));
    }
    return out;
  };
  return fix(v.pipe(v.custom<Record<string, unknown>>(is_record), v.transform(fill)), () => fill({}));
}

// ---- the repair ----

interface Built {
  fields: [string, Shape][];
  across: SaveShape['across'][];
}
const built = new WeakMap<readonly SaveShape[], WeakMap<Config, Built>>();

function build(shapes: readonly SaveShape[], config: Config): Built {
  let by_config = built.get(shapes);
  if (!by_config) built.set(shapes, (by_config = new WeakMap()));
  let b = by_config.get(config);
  if (!b) {
    const fields: [string, Shape][] = [];
    for (const s of shapes) for (const entry of Object.entries(s.fields(config))) fields.push(entry);
    b = { fields, across: shapes.map((s) => s.across).filter((f) => !!f) };
    by_config.set(config, b);
  }
  return b;
}

/**
 * Repairs a parsed save document to the declared shape. Returns a new document (the input is
 * left as it was) and what was changed. Never throws for any JSON value.
 */
export function repair_save(
  shapes: readonly SaveShape[],
  config: Config,
  doc: unknown,
): { doc: GameMem; report: RepairReport } {
  const report: RepairReport = { repaired: [], added: 0 };
  const input = is_record(doc) ? doc : {};
  if (!is_record(doc)) report.repaired.push(`the document was ${describe(doc)}`);
  const { fields, across } = build(shapes, config);
  const out: Record<string, unknown> = {};
  const outer = ctx;
  ctx = { path: [], report };
  try {
    const declared = new Set<string>();
    for (const [key, shape] of fields) {
      declared.add(key);
      ctx.path = [key];
      const value = v.parse(shape, input[key]);
      if (value !== undefined) out[key] = value;
    }
    for (const key of Object.keys(input)) {
      if (declared.has(key)) continue;
      if (BAD_KEYS.has(key)) {
        report.repaired.push(`${key} was dropped`);
        continue;
      }
      ctx.path = [];
      out[key] = without_bad_keys(input[key], [key]);
    }
    ctx.path = [];
    const note: Note = (path, was) => report.repaired.push(`${path} was ${describe(was)}`);
    for (const rule of across) rule!(out as unknown as GameMem, config, note);
  } finally {
    ctx = outer;
  }
  return { doc: out as unknown as GameMem, report };
}
