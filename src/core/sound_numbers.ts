// The save never writes a number JSON cannot hold: NaN and ±Infinity would come back as null
// and spoil the next load. Before a save, such numbers (and values nested too deep for JSON
// to write) are found and mended from the last sound save.

export type Path = (string | number)[];

export interface Unsound {
  path: Path;
  /** What was there: "NaN", "Infinity", "-Infinity", or "too deep". */
  what: string;
}

/** No save field nests this deep; anything deeper is junk that JSON may fail to write. */
export const MAX_DEPTH = 48;

/** The unsound numbers and too-deep values of a record, with their paths. */
export function find_unsound(value: unknown, max_depth = MAX_DEPTH): Unsound[] {
  const out: Unsound[] = [];
  const path: Path = [];
  const walk = (x: unknown, depth: number): void => {
    if (typeof x === 'number') {
      if (!Number.isFinite(x)) out.push({ path: [...path], what: String(x) });
      return;
    }
    if (typeof x !== 'object' || x === null) return;
    if (depth >= max_depth) {
      out.push({ path: [...path], what: 'too deep' });
      return;
    }
    if (Array.isArray(x)) {
      for (let i = 0; i < x.length; i++) {
        path.push(i);
        walk(x[i], depth + 1);
        path.pop();
      }
      return;
    }
    for (const k of Object.keys(x)) {
      path.push(k);
      walk((x as Record<string, unknown>)[k], depth + 1);
      path.pop();
    }
  };
  walk(value, 0);
  return out;
}

function at(root: unknown, path: Path): unknown {
  let x = root;
  for (const k of path) {
    if (typeof x !== 'object' || x === null) return undefined;
    x = (x as Record<string | number, unknown>)[k];
  }
  return x;
}

/**
 * Mends each unsound value of `target` in place: a number takes the value the same place held in
 * `last` (the last sound save) when that is a finite number, else 0; a too-deep value is removed.
 */
export function mend_unsound(target: object, bad: Unsound[], last: unknown): void {
  for (const { path, what } of bad) {
    const parent = at(target, path.slice(0, -1));
    const key = path[path.length - 1];
    if (typeof parent !== 'object' || parent === null || key === undefined) continue;
    const rec = parent as Record<string | number, unknown>;
    if (what === 'too deep') {
      if (Array.isArray(parent)) rec[key] = null;
      else delete rec[key];
      continue;
    }
    const before = at(last, path);
    rec[key] = typeof before === 'number' && Number.isFinite(before) ? before : 0;
  }
}

export const path_text = (p: Path): string => p.join('.');
