/*
 * Checks which range of running sums holds a number, at the edges and outside them.
 */
import { describe, expect, it } from 'vitest';
import { search_weight_range } from './weighted';

describe('search_weight_range', () => {
  it.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [29.99, 1],
    [30, 2],
    [59.9, 2],
    [60, -1],
    [61, -1],
    [-0.5, -1],
  ])('sums 10, 30, 60 put r = %f in range %i', (r, idx) => {
    expect(search_weight_range([10, 30, 60], r)).toBe(idx);
  });

  it('never picks a range of weight 0', () => {
    // These sums mean weights 0, 0, 5, 0, 3, so r = 5 passes over index 3.
    expect(search_weight_range([0, 0, 5, 5, 8], 0)).toBe(2);
    expect(search_weight_range([0, 0, 5, 5, 8], 5)).toBe(4);
    expect(search_weight_range([], 0)).toBe(-1);
  });
});
