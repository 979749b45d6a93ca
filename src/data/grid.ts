// The grid of every dungeon floor: ROWS rows of COLS tiles; a tile is (x, y), x the column from
// 0 to COLS - 1, y the row from 0 to ROWS - 1.
export const ROWS = 17;
export const COLS = 10;
