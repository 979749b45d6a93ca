/*
 * Draws every number straight from Math.random, so sequences cannot be seeded or replayed.
 */
import type { RandomSource } from '../ports';

export function make_browser_random(): RandomSource {
  return { random: () => Math.random() };
}
