/*
 * Checks the hand-moved clock and scheduler, and the seeded random source. Each test builds its
 * own ports, so no timers or random state carry over.
 */
import { describe, expect, it } from 'vitest';
import { make_test_ports } from './test_kit';

describe('manual scheduler', () => {
  it('runs timers only when time is advanced, at their due times, in order', () => {
    const { scheduler, clock } = make_test_ports();
    const seen: string[] = [];
    const t0 = clock.now();
    scheduler.every(50, () => seen.push(`fast@${clock.now() - t0}`));
    scheduler.after(120, () => seen.push(`once@${clock.now() - t0}`));
    // 99 falls one short of the second due time, 100. The next 51 end at 150, and a timer due
    // exactly then still runs.
    scheduler.advance(99);
    expect(seen).toEqual(['fast@50']);
    scheduler.advance(51);
    expect(seen).toEqual(['fast@50', 'fast@100', 'once@120', 'fast@150']);
    expect(clock.now() - t0).toBe(150);
  });

  it('a cancelled timer never runs', () => {
    const { scheduler } = make_test_ports();
    let n = 0;
    const cancel = scheduler.every(10, () => {
      n += 1;
    });
    scheduler.advance(30);
    cancel();
    scheduler.advance(100);
    expect(n).toBe(3);
  });
});

describe('seeded random', () => {
  it('repeats for one seed and stays in [0, 1)', () => {
    const a = make_test_ports(7).random;
    const b = make_test_ports(7).random;
    const xs = Array.from({ length: 1000 }, () => a.random());
    // The two sources keep separate state, so b still starts at the first number after a has drawn
    // 1000.
    expect(xs.slice(0, 5)).toEqual(Array.from({ length: 5 }, () => b.random()));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
  });
});
