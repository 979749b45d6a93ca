/*
 * Gives the game the current wall-clock time in epoch milliseconds.
 */
import type { Clock } from '../ports';

export function make_browser_clock(): Clock {
  return { now: () => Date.now() };
}
