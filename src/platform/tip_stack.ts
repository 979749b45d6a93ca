// Where the next floating tip goes: tips that follow each other quickly stack downwards,
// a tip after a pause starts again at half height.

export interface TipStack {
  /** Time of the last tip, epoch ms (0 before the first). */
  last_time: number;
  /** Top of the last tip, px from the top of the app column. */
  last_top: number;
}

export const TIP_STACK_WINDOW_MS = 500;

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
  const top =
    stack.last_time > 0 && now - stack.last_time < TIP_STACK_WINDOW_MS ? stack.last_top + step : size.height / 2;
  stack.last_time = now;
  stack.last_top = top;
  return top;
}
