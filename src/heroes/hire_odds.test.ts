/*
 * Holds hire_odds against two other sources: the hero table's own weight column grouped by
 * quality, and 20000 real draws through choice_hero. The last case writes total_count straight
 * into the save, since that count and promise_num alone decide whether the odds come from the
 * weights or from the guaranteed heroes.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { hire_odds } from './hire_odds';
import { choice_hero } from './hire';

describe('hire_odds', () => {
  it('gives each quality the share of the weights the draw uses, summing to 1', () => {
    const { g } = make_test_game();
    for (const row of g.config.hires) {
      const odds = hire_odds(g, row.hid)!;
      const sum = odds.qualities.reduce((a, q) => a + q.chance, 0);
      expect(sum).toBeCloseTo(1, 12);
      // the weights of the column, summed by quality, straight from the hero table
      const col = row.spend_tid as 't1' | 't11' | 't12';
      const total = g.config.heros.reduce((a, h) => a + h[col], 0);
      for (const q of odds.qualities) {
        const share = g.config.heros.filter((h) => h.品质 === q.quality).reduce((a, h) => a + h[col], 0) / total;
        expect(q.chance).toBeCloseTo(share, 12);
      }
      expect(odds.to_guarantee).toBe(row.promise_num);
    }
  });

  it('matches the draw itself over many summons', () => {
    const { g } = make_test_game({ random: 11 });
    const odds = hire_odds(g, 'h1')!;
    const n = 20000;
    const seen = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const q = choice_hero(g, 't1').品质;
      seen.set(q, (seen.get(q) ?? 0) + 1);
    }
    // One digit of precision accepts a gap under 0.05. With 20000 draws the standard error stays
    // below 0.004, so ordinary sampling noise does not fail the test.
    for (const q of odds.qualities) expect((seen.get(q.quality) ?? 0) / n).toBeCloseTo(q.chance, 1);
  });

  it('counts down to the guarantee, whose summon gives a top hero for sure', () => {
    const { g } = make_test_game();
    const row = g.config.hire__info.h3!;
    // Two short of promise_num still reads the weights; one short gives 1 and switches to
    // best_hero_ids.
    g.mem.hire__info.h3!.total_count = row.promise_num - 2;
    expect(hire_odds(g, 'h3')!.to_guarantee).toBe(2);
    g.mem.hire__info.h3!.total_count = row.promise_num - 1;
    const odds = hire_odds(g, 'h3')!;
    expect(odds.to_guarantee).toBe(1);
    expect(odds.qualities).toEqual([{ quality: 3, chance: expect.closeTo(1, 12) }]);
  });
});
