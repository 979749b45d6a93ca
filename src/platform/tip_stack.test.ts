/*
 * Checks where successive tips are placed and how a single tip moves as it ages. The placement
 * tests pass hand-picked times to one stack, which carries the last time and top from call to
 * call; the pose depends on age, kind and width alone.
 */
import { describe, expect, it } from 'vitest';
import { new_tip_stack, place_tip, tip_pose } from './tip_stack';

const size = { width: 400, height: 800 };

describe('floating tip stacking', () => {
  it('stacks five plain tips within 100 ms one step (3 % of the width) below each other', () => {
    const s = new_tip_stack();
    const t0 = 1_700_000_000_000;
    const tops = [0, 20, 40, 70, 100].map((dt) => place_tip(s, t0 + dt, false, size));
    expect(tops).toEqual([400, 412, 424, 436, 448]);
  });

  it('places a gold tip 6 % of the width below a plain tip shown less than 500 ms earlier', () => {
    const s = new_tip_stack();
    place_tip(s, 1000, false, size);
    // 499 ms is still inside the window, and a gold step is 0.06 × 400 = 24, so the top is 400 +
    // 24.
    expect(place_tip(s, 1499, true, size)).toBe(424);
  });

  it.each([
    ['600 ms', 600],
    ['exactly 500 ms', 500],
  ])('restarts at half height after a pause of %s', (_label, gap) => {
    const s = new_tip_stack();
    place_tip(s, 1000, false, size);
    place_tip(s, 1050, false, size);
    expect(place_tip(s, 1050 + gap, false, size)).toBe(400);
  });

  it('measures the pause from the last tip, so a steady stream keeps stacking', () => {
    const s = new_tip_stack();
    const tops = [0, 400, 800, 1200].map((t) => place_tip(s, 5000 + t, false, size));
    expect(tops).toEqual([400, 412, 424, 436]);
  });

  it('starts again at half height when the next step would leave the screen, and stacks on from there', () => {
    const s = new_tip_stack();
    // 400 px of room below half height, 12 px a step, 24 px a line: the 32nd tip would not fit
    const tops = Array.from({ length: 36 }, (_, k) => place_tip(s, 1000 + k * 20, false, size));
    expect(Math.max(...tops)).toBeLessThanOrEqual(size.height - 24);
    // After a top of 772 the next would be 784, and 784 + 24 = 808 passes the height of 800, so
    // index 31 goes back to 400.
    expect(tops.slice(30, 34)).toEqual([760, 772, 400, 412]);
  });

  it.each([
    // age, gold, rise, scale, opacity
    [0, false, 0, 1, 1],
    [750, false, -60, 1, 0.75],
    [1500, false, -120, 1, 0.5],
    [3000, false, -120, 1, 0.5],
    [0, true, 0, 0.05, 1],
    [150, true, -60, 1, 0.95],
    [1500, true, -120, 1, 0.5],
  ])('a tip %i ms old (gold %s) has risen %d px, at scale %d and opacity %d', (age, gold, y, scale, opacity) => {
    // At 150 ms the gold tip changes from its growing phase to its slower rise, and both formulas
    // meet there.
    const p = tip_pose(age, gold, 400);
    expect(p.y).toBeCloseTo(y, 6);
    expect(p.scale).toBeCloseTo(scale, 6);
    expect(p.opacity).toBeCloseTo(opacity, 6);
  });
});
