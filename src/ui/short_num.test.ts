/*
 * Checks short_num on both sides of each change of unit, and that 129,999 is cut to 12.9 rather
 * than rounded to 13.
 */
import { describe, expect, it } from 'vitest';
import { short_num } from './short_num';

describe('short counts', () => {
  it.each([
    [0, '0'],
    [512, '512'],
    [99_999, '99999'],
    [100_000, '10万'],
    [123_456, '12.3万'],
    [129_999, '12.9万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [250_000_000_000, '2500亿'],
    [-123_456, '-12.3万'],
  ])('%i reads %s', (n, txt) => {
    expect(short_num(n)).toBe(txt);
  });
});
