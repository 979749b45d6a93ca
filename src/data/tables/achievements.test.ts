// The achievement table against the game it counts: a slip in an id, a target or a condition's
// text would show the player a goal that cannot be met, or one the screen misnames.
import { describe, expect, it } from 'vitest';
import { config } from '../config';

const rows = config.achievements;
/** The target as a condition may write it: 15000, or 10万 for a large gold count. */
const written = (n: number) => [String(n), `${n / 10_000}万`];

describe('achievement table', () => {
  it('has about forty, in the four groups in screen order, with ids used once', () => {
    expect(rows.length).toBeGreaterThanOrEqual(36);
    expect(rows.length).toBeLessThanOrEqual(48);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const groups = rows.map((r) => r.group).filter((g, i, all) => g !== all[i - 1]);
    expect(groups).toEqual(['收集', '战斗', '探索', '经营']);
    for (const r of rows) expect(r.name.length).toBeGreaterThan(0);
  });

  it('writes each target into its condition, the targets of one count rising', () => {
    for (const r of rows) {
      expect(Number.isInteger(r.target) && r.target > 0).toBe(true);
      if (r.target > 1 || r.measure === 'heroes_q3') expect(written(r.target).some((w) => r.txt.includes(w))).toBe(true);
    }
    for (const [i, r] of rows.entries()) {
      const before = rows[i - 1];
      if (before?.measure === r.measure) expect(r.target).toBeGreaterThan(before.target);
    }
  });

  it('asks for nothing the game does not hold', () => {
    const target = (m: string) => rows.filter((r) => r.measure === m).map((r) => r.target);
    const summonable = config.heros.filter((h) => h.t1 + h.t11 + h.t12 > 0);
    expect(target('heroes_owned').at(-1)).toBe(summonable.length);
    expect(Math.max(...target('heroes_q3'))).toBeLessThanOrEqual(summonable.filter((h) => h.品质 === 3).length);
    expect(Math.max(...target('floors_cleared'))).toBe(config.caves.length - 1);
    expect(Math.max(...target('beat_stages'))).toBe(config.beats.length);
    expect(Math.max(...target('bloodline'))).toBeLessThanOrEqual(config.weapon_up.length);
    expect(Math.max(...target('hero_level'))).toBeLessThanOrEqual(config.level_exps.length);
    // the ones a single fight or thing reaches
    for (const m of ['last_goal', 'long_odds_win', 'new_order_win', 'chest_golem']) expect(target(m)).toEqual([1]);
  });
});
