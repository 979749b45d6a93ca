// Route checks over a floor record, for the content tests and the map printer: which tiles a player
// with a given pickaxe can ever reach, and the weakest battle that must be beaten to reach a tile.
import type { CaveRow, Tile } from '../types';

export type Pos = { x: number; y: number };
const key = (p: Pos) => `${p.x},${p.y}`;

/**
 * Whether a tile can ever be walked on with this pickaxe level: walls never, ore from its dig
 * level, monsters (by a fight) and ground always. The dungeon's taps and the route checks of the
 * content both use this one rule.
 */
export function passable(t: Tile, dig_level: number): boolean {
  if (t.type === 'wall') return false;
  if (t.type === 'ore') return t.dig_level <= dig_level;
  return true;
}

function neighbours(cave: CaveRow, p: Pos): Pos[] {
  const out: Pos[] = [];
  for (const [dx, dy] of [
    [0, 1],
    [0, -1],
    [1, 0],
    [-1, 0],
  ]) {
    const x = p.x + dx;
    const y = p.y + dy;
    if (y >= 0 && y < cave.lines.length && x >= 0 && x < cave.lines[y].blocks.length) out.push({ x, y });
  }
  return out;
}

export const tile_at = (cave: CaveRow, p: Pos): Tile => cave.lines[p.y].blocks[p.x];

/** Every tile a player starting on `init` can open or stand on with the given pickaxe level. */
export function reachable(cave: CaveRow, dig_level: number, from: Pos = cave.init): Set<string> {
  const seen = new Set([key(from)]);
  const todo = [from];
  while (todo.length) {
    const p = todo.pop()!;
    for (const n of neighbours(cave, p)) {
      if (seen.has(key(n)) || !passable(tile_at(cave, n), dig_level)) continue;
      seen.add(key(n));
      todo.push(n);
    }
  }
  return seen;
}

export interface Gate {
  power: number;
  bid: string;
}

/**
 * The easiest way to a tile: over all routes from `init`, the one whose strongest battle is weakest
 * (the target's own battle included). Returns that battle, or power 0 when no fight is needed,
 * or null when the tile cannot be reached at all.
 */
export function gate(cave: CaveRow, dig_level: number, target: Pos, power_of: (bid: string) => number): Gate | null {
  const cost = (t: Tile): Gate =>
    t.type === 'monster' ? { power: power_of(t.bid), bid: t.bid } : { power: 0, bid: '' };
  const best = new Map<string, Gate>([[key(cave.init), { power: 0, bid: '' }]]);
  const open: [Pos, Gate][] = [[cave.init, { power: 0, bid: '' }]];
  while (open.length) {
    open.sort((a, b) => a[1].power - b[1].power);
    const [p, g] = open.shift()!;
    if (p.x === target.x && p.y === target.y) return g;
    if ((best.get(key(p))?.power ?? Infinity) < g.power) continue;
    for (const n of neighbours(cave, p)) {
      const t = tile_at(cave, n);
      if (!passable(t, dig_level)) continue;
      const c = cost(t);
      const ng = c.power > g.power ? c : g;
      if ((best.get(key(n))?.power ?? Infinity) <= ng.power) continue;
      best.set(key(n), ng);
      open.push([n, ng]);
    }
  }
  return null;
}
