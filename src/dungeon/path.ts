// Shortest paths over the open tiles of a working map: A* with unit steps and the Manhattan
// distance as estimate, over a queue that keeps nodes of equal priority in arrival order, so
// that of two equally short paths the same one is always taken.
import { COLS, ROWS } from '../data/grid';
import type { Pos, WorkMap } from './types';

/** Neighbour order of every search: below, above, right, left. */
export const NEIGHBOURS: readonly [dx: number, dy: number][] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
];

export function manhattan(a: Pos, b: Pos): number {
  return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
}

export function in_grid(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < COLS && y < ROWS && Number.isInteger(x) && Number.isInteger(y);
}

export interface PathNode extends Pos {
  priority: number;
}

/**
 * A priority queue held as a list sorted by priority, lowest first. A node goes in just before
 * the first node of strictly greater priority, so equal priorities leave first-in first-out.
 * (A binary heap would not keep that order.)
 */
export class PathQueue {
  private items: PathNode[] = [];
  append(node: PathNode): void {
    const i = this.items.findIndex((n) => n.priority > node.priority);
    if (i < 0) this.items.push(node);
    else this.items.splice(i, 0, node);
  }
  pop(): PathNode | undefined {
    return this.items.shift();
  }
  len(): number {
    return this.items.length;
  }
}

function is_open(map: WorkMap, x: number, y: number): boolean {
  return in_grid(x, y) && map.lines[y]?.blocks[x]?.open === true;
}

/**
 * The shortest path from `start` to `goal` over open tiles: the tiles after the start, the goal
 * last; empty when there is none or the start is the goal. The start itself is never tested.
 * There is no closed set: a node whose cost improves is queued again.
 */
export function find_path(map: WorkMap, start: Pos, goal: Pos): Pos[] {
  const at = (x: number, y: number) => y * COLS + x;
  const cost = new Map<number, number>([[at(start.x, start.y), 0]]);
  const came_from = new Map<number, number>();
  const queue = new PathQueue();
  queue.append({ x: start.x, y: start.y, priority: 0 });
  while (queue.len() > 0) {
    const n = queue.pop()!;
    if (n.x === goal.x && n.y === goal.y) {
      const path: Pos[] = [];
      let k = at(n.x, n.y);
      const begin = at(start.x, start.y);
      while (k !== begin) {
        path.unshift({ x: k % COLS, y: Math.floor(k / COLS) });
        k = came_from.get(k)!;
      }
      return path;
    }
    const c = cost.get(at(n.x, n.y))! + 1;
    for (const [dx, dy] of NEIGHBOURS) {
      const x = n.x + dx;
      const y = n.y + dy;
      if (!is_open(map, x, y)) continue;
      const k = at(x, y);
      const known = cost.get(k);
      if (known === undefined || c < known) {
        cost.set(k, c);
        came_from.set(k, at(n.x, n.y));
        queue.append({ x, y, priority: c + manhattan({ x, y }, goal) });
      }
    }
  }
  return [];
}

/**
 * A path to `target` if it is open; otherwise the shortest path to one of its open neighbours
 * (on equal lengths the first in neighbour order). A neighbour the player stands on counts as
 * unreachable, so a wall tapped beside the player leads round to its other side, if any.
 */
export function find_path_to_tile(map: WorkMap, start: Pos, target: Pos): Pos[] {
  if (is_open(map, target.x, target.y)) return find_path(map, start, target);
  let best: Pos[] = [];
  for (const [dx, dy] of NEIGHBOURS) {
    const p = { x: target.x + dx, y: target.y + dy };
    if (!is_open(map, p.x, p.y)) continue;
    const q = find_path(map, start, p);
    if (q.length > 0 && (best.length === 0 || q.length < best.length)) best = q;
  }
  return best;
}
