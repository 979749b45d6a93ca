import { describe, expect, it } from 'vitest';
import { loop_delay } from './use_css_loop';

/** Where in its cycle a CSS loop stands at `t` when it appeared at `shown` with `delay`. */
const phase = (t: number, shown: number, delay: string, cycle: number) =>
  (((t - shown - parseFloat(delay)) % cycle) + cycle) % cycle;

describe('loop phase', () => {
  it.each([
    [12000, 1_700_000_000_123, 1_700_000_005_000],
    [800, 0, 799],
    [800, 5, 1_000_000_001],
  ])('loops of %i ms shown at %i and at %i turn in the same moment, on the wall clock', (cycle, a, b) => {
    for (const t of [b, b + 17, b + cycle * 3 + 1]) {
      expect(phase(t, a, loop_delay(cycle, a), cycle)).toBe(t % cycle);
      expect(phase(t, b, loop_delay(cycle, b), cycle)).toBe(t % cycle);
    }
  });
});
