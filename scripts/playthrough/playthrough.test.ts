import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { play } from './play';
import { Session } from './session';

describe('the scripted player', () => {
  it('plays two days on its own: the chests, the workshop, a team, and a save that carries over', () => {
    const r = play({ seed: 3, days: 2, guard: true });
    const [d1, d2] = r.days;
    expect(d1!.heroes).toBeGreaterThan(0);
    expect(d1!.team_size).toBeGreaterThan(0);
    expect(d1!.workshop).toBeGreaterThanOrEqual(4);
    // the second day starts from the first day's save, through the game's own load
    expect(d2!.power).toBeGreaterThan(d1!.power);
    expect(d2!.workshop).toBeGreaterThanOrEqual(d1!.workshop);
    // the first floors and the trial fall fast: something new every day
    expect(r.days.map((d) => d.milestones > 0)).toEqual([true, true]);
    expect(r.milestones.map((m) => m.kind)).toContain('monster');
    // two played days take a few seconds alone, more on a busy machine
  }, 30_000);

  it('is caught when its own code changes the game state between taps', () => {
    const device = new Device(1, Date.UTC(2026, 2, 2, 7, 0));
    const s = new Session(device, device.start(), true);
    s.wait(1000);
    s.g.mem.token__info.t1!.num += 5;
    expect(() => s.wait(1000)).toThrow(/outside a tap/);
  });

  it('plays the same game again from the same seed', () => {
    const a = play({ seed: 5, days: 1 });
    const b = play({ seed: 5, days: 1 });
    expect(b.days).toEqual(a.days);
  });
});
