// Small working maps for the dungeon's tests: text rows, "." open and anything else closed; rows
// and columns left out are closed. All tiles start under fog.
import type { WorkMap } from './types';
import { COLS, ROWS } from '../data/grid';

export function work_map(rows: string[], cid = 'test'): WorkMap {
  return {
    cid,
    lines: Array.from({ length: ROWS }, (_, y) => ({
      blocks: Array.from({ length: COLS }, (_, x) => ({ open: rows[y]?.[x] === '.', fog: true })),
    })),
  };
}

/** A path as "x,y" texts, for readable expectations. */
export const steps = (path: { x: number; y: number }[]): string[] => path.map((p) => `${p.x},${p.y}`);
