// Where the next floating tip goes and how it rises: tips that follow each other quickly stack
// downwards, a tip after a pause starts again at half height, and so does a tip that would not fit
// above the bottom edge (a long unbroken chain), so no tip is ever placed out of sight.

export interface TipStack {
  /** Time of the last tip, epoch ms (0 before the first). */
  last_time: number;
  /** Top of the last tip, px from the top of the app column. */
  last_top: number;
}

export const TIP_STACK_WINDOW_MS = 500;
/** Room a tip line needs above the bottom edge, in shares of the width (a gold line's height). */
export const TIP_LINE = 0.06;

export function new_tip_stack(): TipStack {
  return { last_time: 0, last_top: 0 };
}

/** Places a tip shown at `now` in an app column of the given size; updates the stack and returns its top. */
export function place_tip(
  stack: TipStack,
  now: number,
  gold: boolean,
  size: { width: number; height: number },
): number {
  const step = size.width * (gold ? 0.06 : 0.03);
  const chained = stack.last_time > 0 && now - stack.last_time < TIP_STACK_WINDOW_MS;
  let top = chained ? stack.last_top + step : size.height / 2;
  if (top + size.width * TIP_LINE > size.height) top = size.height / 2;
  stack.last_time = now;
  stack.last_top = top;
  return top;
}

/** One step of a rising tip: its moves are drawn on this grid, so stacked tips move in one frame. */
export const TIP_STEP_MS = 50;

export interface TipPose {
  /** Rise so far, px (negative: up). */
  y: number;
  scale: number;
  opacity: number;
}

/**
 * Where a tip stands `age` ms after it was placed, in an app column `width` px wide. A plain tip
 * rises 15 % of the width in the first 0.75 s and 30 % in 1.5 s, fading to half opacity; a gold tip
 * grows from a tiny size while it rises 15 % in the first 0.15 s, then rises on to 30 % in 1.5 s.
 */
export function tip_pose(age: number, gold: boolean, width: number): TipPose {
  const t = Math.min(1, Math.max(0, age / 1500));
  if (!gold) return { y: -0.3 * width * t, scale: 1, opacity: 1 - 0.5 * t };
  if (t < 0.1) return { y: -0.15 * width * (t / 0.1), scale: 0.05 + 0.95 * (t / 0.1), opacity: 1 - 0.05 * (t / 0.1) };
  const u = (t - 0.1) / 0.9;
  return { y: -0.15 * width - 0.15 * width * u, scale: 1, opacity: 0.95 - 0.45 * u };
}
