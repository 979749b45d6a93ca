/*
 * Checks the time texts and the local-midnight arithmetic against fixed moments. The texts are
 * compared at their rounding and padding edges, the midnights on the two days a year that do not
 * last 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { date_time, next_midnight, progress_text, time_text } from './time';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('time_text', () => {
  // Seconds round up before they are split: 59,001 ms becomes 60 s and reads 01:00, and one
  // millisecond short of an hour already shows the hour form.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [1000, '00:01'],
    [59 * S + 1, '01:00'],
    [59 * M + 59 * S, '59:59'],
    [H - 1, '01:00:00'],
    [24 * H, '24:00:00'],
    [100 * H, '100:00:00'],
    [9 * H + 5 * M + 7 * S, '09:05:07'],
  ])('%i ms reads %s', (ms, text) => {
    expect(time_text(ms)).toBe(text);
  });
});

// The UTC values below hold only when the tests run in this time zone; nothing in this block sets
// it.
describe('next_midnight (Europe/Berlin)', () => {
  it('is the local midnight that began today, and later ones by calendar day', () => {
    const now = new Date(2026, 0, 15, 9, 30).getTime();
    expect(next_midnight(now)).toBe(new Date(2026, 0, 15).getTime());
    expect(next_midnight(now, 1)).toBe(new Date(2026, 0, 16).getTime());
    // A time exactly at midnight belongs to the day it begins, so one day on is the 16th.
    expect(next_midnight(new Date(2026, 0, 15).getTime(), 1)).toBe(new Date(2026, 0, 16).getTime());
  });

  it('lands on midnight across the spring change (a 23-hour day)', () => {
    const sat = new Date(2026, 2, 28, 15, 0).getTime();
    const sunday = next_midnight(sat, 1);
    const monday = next_midnight(sat, 2);
    expect(sunday).toBe(Date.UTC(2026, 2, 28, 23)); // 00:00 CET
    expect(monday).toBe(Date.UTC(2026, 2, 29, 22)); // 00:00 CEST
    expect(monday - sunday).toBe(23 * H);
    expect(new Date(monday).getHours()).toBe(0);
  });

  it('lands on midnight across the autumn change (a 25-hour day), never before now', () => {
    const late = Date.UTC(2026, 9, 25, 22, 30); // Sunday 23:30 CET, the day that had 25 hours
    // Sunday began at 22:00 UTC on Saturday. A 24-hour step from there would give 22:00 UTC on
    // Sunday, half an hour before `late`.
    const next = next_midnight(late, 1);
    expect(next).toBe(Date.UTC(2026, 9, 25, 23)); // Monday 00:00 CET
    expect(next).toBeGreaterThan(late);
    expect(next - next_midnight(late, 0)).toBe(25 * H);
  });
});

describe('date_time', () => {
  const t = new Date(2024, 2, 7, 9, 5, 2).getTime();
  it.each([
    ['y', '2024'],
    ['M', '2024-03'],
    ['d', '2024-03-07'],
    ['h', '2024-03-07 09'],
    ['m', '2024-03-07 09:05'],
    ['s', '2024-03-07 09:05:02'],
    ['w', ''],
  ])('unit %s gives "%s"', (unit, text) => {
    expect(date_time(t, unit)).toBe(text);
  });

  it('defaults to seconds', () => {
    expect(date_time(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe('2025-12-31 23:59:59');
  });
});

describe('progress_text', () => {
  it.each([
    [10000, 6250, '37.50%'],
    [10000, 10000, '0.00%'],
    [10000, 0, '100.00%'],
    [3000, 2000, '33.33%'],
  ])('period %i with %i ms left reads %s', (duration, left, text) => {
    // With 6250 of 10,000 ms left, 1 − 0.625 gives 37.50%.
    const now = 1_000_000;
    expect(progress_text(now + left, duration, now)).toBe(text);
  });
});
