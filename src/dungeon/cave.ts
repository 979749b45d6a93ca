// The working map of the floor being explored: building it, reading a tile's rules, the fog and
// the walk. A walk is one set of 50 ms steps at a time; every step checks that it still walks on
// the map it was planned on.
import type { Game } from '../core/game';
import type { Tile } from '../data/types';
import type { Cancel } from '../platform/ports';
import { COLS, ROWS } from '../data/grid';
import { find_path_to_tile, in_grid, manhattan } from './path';
import type { CaveInfo, Pos, WorkMap, WorkTile } from './types';

export const STEP_MS = 50;

/** Maps already found whole, so the many reads of a redraw do not walk the grid again. */
const whole = new WeakSet<object>();

/** A working map of the right shape (a save edited by hand or cut short may hold anything). */
export function is_map(v: unknown): v is WorkMap {
  const m = v as WorkMap | null;
  if (m && typeof m === 'object' && whole.has(m)) return true;
  const ok =
    !!m &&
    typeof m.cid === 'string' &&
    Array.isArray(m.lines) &&
    m.lines.length === ROWS &&
    m.lines.every((l) => Array.isArray(l?.blocks) && l.blocks.length === COLS && l.blocks.every((b) => !!b));
  if (ok) whole.add(m);
  return ok;
}

/** The working map of the floor being explored, or null when there is none (or it is of another floor). */
export function current_map(g: Game): WorkMap | null {
  const info = g.mem.cave_info;
  if (!info || !info.cave_id) return null;
  const map = info.cave;
  return is_map(map) && map.cid === info.cave_id ? map : null;
}

/** True while `map` is still the map of the floor being explored: no reset, switch or slot change since. */
export function same_map(g: Game, map: WorkMap): boolean {
  const info = g.mem.cave_info;
  return !!info && info.cave === map && info.cave_id === map.cid;
}

function check_holds(g: Game, t: Tile): boolean {
  if (t.type !== 'ore' || !t.check_kv) return false;
  const kv = g.mem[t.check_kv] as Record<string, { open?: boolean }> | undefined;
  return kv?.[t.check_key]?.open === true;
}

/**
 * Builds the working map of floor `cid` into `cave_info.cave`. A check tile whose check holds now
 * shows its replacement for the whole exploration. Returns null for a floor the tables lack.
 */
export function init_cave(g: Game, cid: string): WorkMap | null {
  const floor = g.config.cave__info[cid];
  if (!floor) return null;
  const lines = floor.lines.map((line) => ({
    blocks: line.blocks.map((t): WorkTile => {
      const r = t.type === 'ore' && check_holds(g, t) ? floor.lines[t.replace_y]?.blocks[t.replace_x] : undefined;
      if (r) return { open: r.open, fog: r.is_aim ? false : r.fog, replace: structuredClone(r) };
      return { open: t.open, fog: t.is_aim ? false : t.fog };
    }),
  }));
  g.mem.cave_info.cave = { cid, lines };
  return g.mem.cave_info.cave as WorkMap;
}

/** The tile that governs (x, y) on the current working map: its replacement, or the floor's own tile. */
export function data_tile(g: Game, x: number, y: number): Tile | undefined {
  const map = current_map(g);
  if (!map || !in_grid(x, y)) return undefined;
  return map.lines[y].blocks[x].replace ?? g.config.cave__info[map.cid]?.lines[y]?.blocks[x];
}

/** Clears the fog of every tile within Manhattan distance r of (x, y). */
export function cal_fog(map: WorkMap, x: number, y: number, r: number): void {
  for (let dy = -r; dy <= r; dy++) {
    for (let dx = -r; dx <= r; dx++) {
      const u = x + dx;
      const v = y + dy;
      if (!in_grid(u, v) || Math.abs(dx) + Math.abs(dy) > r) continue;
      const tile = map.lines[v].blocks[u];
      if (tile.fog) tile.fog = false;
    }
  }
}

/** The steps still to come of the walk under way, per game. */
const walks = new WeakMap<Game, Cancel[]>();

/** Drops the remaining steps of the walk under way; the player stays where they stand. */
export function stop_walk(g: Game): void {
  for (const c of walks.get(g) ?? []) c();
  walks.delete(g);
}

export function walking(g: Game): boolean {
  return (walks.get(g)?.length ?? 0) > 0;
}

/**
 * Walks the player towards (x, y), one tile every 50 ms, clearing the fog after each step. A new
 * walk replaces the one under way and starts from where the player stands. Returns the path.
 */
export function run(g: Game, x: number, y: number): Pos[] {
  stop_walk(g);
  const map = current_map(g);
  if (!map) return [];
  const info: CaveInfo = g.mem.cave_info;
  if (!info.player || !in_grid(info.player.x, info.player.y)) return [];
  const path = find_path_to_tile(map, info.player, { x, y });
  if (path.length === 0) return path;
  const cancels: Cancel[] = [];
  path.forEach((step, k) => {
    cancels.push(
      g.ports.scheduler.after((k + 1) * STEP_MS, () => {
        const player = g.mem.cave_info?.player;
        // the map was reset or rebuilt, or the player was moved by something else meanwhile
        if (!same_map(g, map) || !player || manhattan(player, step) !== 1) {
          if (walks.get(g) === cancels) stop_walk(g);
          return;
        }
        player.x = step.x;
        player.y = step.y;
        cal_fog(map, step.x, step.y, g.mem.cave_info.view_num);
        if (k === path.length - 1 && walks.get(g) === cancels) walks.delete(g);
      }),
    );
  });
  walks.set(g, cancels);
  return path;
}

/** The dungeon's map operations under the table name the game gives them; the screens and rules call the functions directly. */
export const cave_ops = { cal_fog, run };
