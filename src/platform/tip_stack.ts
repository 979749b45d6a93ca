// Where the next floating tip goes: tips that follow each other quickly stack downwards,
// a tip after a pause starts again at half height, and so does a tip that would not fit above
// the bottom edge (a long unbroken chain), so no tip is ever placed out of sight.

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
