// The keyboard's cursor on a grid of tiles that is one control (one Tab stop, not one per tile):
// the arrow keys move the cursor, Enter or Space taps the tile under it. The cursor appears when
// the keyboard first focuses the grid, on the tile `start` names; taps leave it alone, so a tap
// costs nothing more than before. Each tile reads the cursor (injected) to mark itself.
import { reactive, type InjectionKey, type Ref } from 'vue';

export interface GridCursor {
  /** Column and row under the cursor; -1 before the keyboard has focused the grid. */
  x: number;
  y: number;
}

export const GRID_CURSOR: InjectionKey<GridCursor> = Symbol('grid_cursor');
/** What the grid draws over a cell besides the cell itself, read out after the cell's own label. */
export const GRID_CELL_NOTE: InjectionKey<(x: number, y: number) => string> = Symbol('grid_cell_note');

const STEPS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The id of the tile element at (x, y), which the grid names as its active descendant. */
export const cell_id = (x: number, y: number): string => `cell-${x}-${y}`;

export function use_grid_cursor(
  grid: Ref<HTMLElement | null>,
  size: { cols: number; rows: number },
  start: () => { x: number; y: number },
  tap: (x: number, y: number) => void,
): { cursor: GridCursor; on_focus: () => void; on_key: (e: KeyboardEvent) => void } {
  const cursor = reactive<GridCursor>({ x: -1, y: -1 });
  const place = () => {
    if (cursor.x >= 0) return;
    const at = start();
    cursor.x = Math.min(size.cols - 1, Math.max(0, at.x));
    cursor.y = Math.min(size.rows - 1, Math.max(0, at.y));
  };
  return {
    cursor,
    // a tap focuses the grid too; only the keyboard's focus brings the cursor
    on_focus: () => {
      if (grid.value?.matches(':focus-visible')) place();
    },
    on_key: (e) => {
      const step = STEPS[e.key];
      const press = e.key === 'Enter' || e.key === ' ';
      if (!step && !press) return;
      e.preventDefault();
      place();
      if (step) {
        cursor.x = Math.min(size.cols - 1, Math.max(0, cursor.x + step[0]));
        cursor.y = Math.min(size.rows - 1, Math.max(0, cursor.y + step[1]));
      } else tap(cursor.x, cursor.y);
    },
  };
}
