/*
 * Pins down the hero table, both on its own and against the skill, bond and trial tables it must
 * agree with. Rows are split by the first letter of their id into players and monsters, and
 * players again into bands by quality; the tests then work on those groups. Many checks gather the
 * ids that break a rule and expect an empty list, so a failure names the rows to look at. The
 * lookup map and the first and last ids of a band rest on the test of unique, ordered ids.
 */
import { describe, expect, it } from 'vitest';
import { heros } from './heros';
import { skills } from './skills';
import { group_skills } from '../tables/bonds';
import { beats } from '../tables/beats';
import type { HeroRow } from '../types';

const by_id = new Map(heros.map((h) => [h.hid, h]));
/**
 * Throws on an unknown id, so a mistyped or removed hero fails with its id instead of an undefined
 * field later on.
 */
const hero = (hid: string): HeroRow => {
  const h = by_id.get(hid);
  if (!h) throw new Error(`no hero row ${hid}`);
  return h;
};
const players = heros.filter((h) => h.hid.startsWith('h'));
const monsters = heros.filter((h) => h.hid.startsWith('m'));
const band = (q: number) => players.filter((h) => h.品质 === q);
/**
 * Fixes the stat order for both sides of the trial comparison, which joins the values into text.
 */
const STATS = ['先攻', '闪避', '防御', '破甲'] as const;

/** Rows whose field falls outside [lo, hi], as "hid=value" for the failure message. */
function outside(rows: HeroRow[], get: (h: HeroRow) => number, lo: number, hi: number): string[] {
  // The negated form also reports NaN, since NaN fails both comparisons; testing for below lo or
  // above hi would let it through.
  return rows.filter((h) => !(get(h) >= lo && get(h) <= hi)).map((h) => `${h.hid}=${get(h)}`);
}

describe('hero table', () => {
  it('lists m0..m24 then h1..h52 with unique ids', () => {
    const want = [
      ...Array.from({ length: 25 }, (_, i) => `m${i}`),
      ...Array.from({ length: 52 }, (_, i) => `h${i + 1}`),
    ];
    // Comparing the whole ordered list covers count, order and duplicates in one step: 25 monsters
    // and 52 heroes make 77 rows.
    expect(heros.map((h) => h.hid)).toEqual(want);
  });

  it.each([
    ['m1', 1, 50, 8, 0, 0, 0, 0, 0, 0, 0, 'ms1'],
    ['h1', 1, 54, 8.7, 0, 0, 0, 0, 840, 0, 0, 's1'],
    ['h5', 1, 56, 8.8, 0, 1, 0, 0, 902, 0, 0, 's0'],
    ['h18', 2, 78, 11.6, 2, 3, 0, 0, 252, 126, 35, 's18'],
    ['h48', 3, 104, 15.1, 3, 0, 0, 5, 22, 14, 15, 's48'],
    ['h52', 3, 98, 15.4, 0, 0, 0, 8, 18, 11, 13, 's52'],
  ])('%s carries its fixed numbers', (hid, q, base, add, 先攻, 闪避, 防御, 破甲, t1, t11, t12, skill) => {
    const h = hero(hid as string);
    expect([h.品质, h.base_hp, h.add_hp, h.先攻, h.闪避, h.防御, h.破甲, h.t1, h.t11, h.t12, h.skill]).toEqual([
      q,
      base,
      add,
      先攻,
      闪避,
      防御,
      破甲,
      t1,
      t11,
      t12,
      skill,
    ]);
  });

  it('keeps the test monster and the two bosses of size one', () => {
    expect([hero('m0').base_hp, hero('m0').先攻, hero('m0').skill]).toEqual([90000, 100, 'ms0']);
    // With growth counted as base plus add per level after the first, 1 and 1 give a value equal
    // to the level.
    for (const hid of ['m23', 'm24']) expect([hero(hid).base_hp, hero(hid).add_hp]).toEqual([1, 1]);
  });

  it('gives every name 2 to 9 Chinese characters', () => {
    expect(heros.filter((h) => !/^[\u4e00-\u9fff]{2,9}$/.test(h.name)).map((h) => h.hid)).toEqual([]);
  });

  // The three counts, 17, 20 and 15, add up to the 52 heroes. Quality 1 has zero for its second
  // and third weight.
  it.each([
    [1, 17, 'h1', 'h17', [840, 1354], [0, 0], [0, 0]],
    [2, 20, 'h18', 'h37', [214, 358], [107, 179], [30, 50]],
    [3, 15, 'h38', 'h52', [18, 22], [11, 14], [13, 15]],
  ] as const)('quality %i: %i heroes from %s to %s within their summon weights', (q, n, first, last, w1, w11, w12) => {
    const rows = band(q);
    expect(rows.length).toBe(n);
    // filter keeps table order, so with ids in sequence the count and both end ids prove a band
    // has no gap: h18 to h37 is exactly 20.
    expect([rows[0].hid, rows[rows.length - 1].hid]).toEqual([first, last]);
    expect(outside(rows, (h) => h.t1, w1[0], w1[1])).toEqual([]);
    expect(outside(rows, (h) => h.t11, w11[0], w11[1])).toEqual([]);
    expect(outside(rows, (h) => h.t12, w12[0], w12[1])).toEqual([]);
  });

  it('never lets a monster be summoned', () => {
    expect(monsters.filter((m) => m.t1 + m.t11 + m.t12 !== 0).map((m) => m.hid)).toEqual([]);
  });

  it('keeps hero numbers in their ranges, reaching both ends', () => {
    expect(outside(players, (h) => h.base_hp, 54, 104)).toEqual([]);
    expect(outside(players, (h) => h.add_hp, 8.3, 15.8)).toEqual([]);
    // Allows one decimal at the most: 8.7 becomes 87 and passes, while 8.75 becomes 87.5, rounds
    // to 88 and is listed.
    expect(players.filter((h) => Math.round(h.add_hp * 10) !== h.add_hp * 10).map((h) => h.hid)).toEqual([]);
    expect(outside(players, (h) => h.先攻, 0, 5)).toEqual([]);
    for (const k of ['闪避', '防御', '破甲'] as const) expect(outside(players, (h) => h[k], 0, 8)).toEqual([]);
    const hp = players.map((h) => h.base_hp);
    const add = players.map((h) => h.add_hp);
    // The range checks above would still pass if the numbers drew closer together; this holds the
    // ends themselves.
    expect([Math.min(...hp), Math.max(...hp), Math.min(...add), Math.max(...add)]).toEqual([54, 104, 8.3, 15.8]);
  });

  it('makes each band stronger than the one below, both at level 1 and at level 40', () => {
    // Level 1 is the bare base, so growth counts level - 1 times: h1 at level 40 has 54 + 39 * 8.7
    // = 393.3.
    const at = (h: HeroRow, level: number) => h.base_hp + (level - 1) * h.add_hp;
    // Growth is a straight line, so a hero ahead of another at both levels is ahead at every level
    // between them too.
    for (const level of [1, 40]) {
      for (const q of [1, 2]) {
        const best_below = Math.max(...band(q).map((h) => at(h, level)));
        const worst_above = Math.min(...band(q + 1).map((h) => at(h, level)));
        expect(worst_above, `quality ${q + 1} vs ${q} at level ${level}`).toBeGreaterThan(best_below);
      }
    }
  });

  it('draws models from the shared id ranges: 12 monster, 14, 16 and 12 hero looks, 54 in all', () => {
    const models = (rows: HeroRow[]) => new Set(rows.map((h) => Number(h.model)));
    // Returns the rows that fall outside the range, despite its name; a model that is not a number
    // is listed as well.
    const in_range = (rows: HeroRow[], lo: number, hi: number) =>
      rows.filter((h) => !(Number(h.model) >= lo && Number(h.model) <= hi)).map((h) => `${h.hid}:${h.model}`);
    expect(in_range(monsters, 1001, 1012)).toEqual([]);
    expect(in_range(band(1), 1013, 1026)).toEqual([]);
    expect(in_range(band(2), 1027, 1042)).toEqual([]);
    expect(in_range(band(3), 1043, 1054)).toEqual([]);
    // Each count equals the width of its range, and 12 + 14 + 16 + 12 is 54, so the groups share
    // no look.
    expect([models(monsters).size, models(band(1)).size, models(band(2)).size, models(band(3)).size]).toEqual([
      12, 14, 16, 12,
    ]);
    expect(models(heros).size).toBe(54);
  });

  it('has 8 themes, none on monsters, none on 16 heroes', () => {
    expect(monsters.filter((m) => m.题材 !== '').map((m) => m.hid)).toEqual([]);
    expect(players.filter((h) => h.题材 === '').length).toBe(16);
    expect(new Set(players.map((h) => h.题材).filter((t) => t !== '')).size).toBe(8);
  });

  it('gives each hero its own skill but for the plain fighters and the three shared skills', () => {
    const plain = ['h5', 'h8', 'h9', 'h12', 'h15'];
    const shared: Record<string, string> = { h7: 's3', h13: 's11', h25: 's22' };
    const wrong = players.filter((h) => {
      // A hero outside both lists takes the skill with its own number, as h10 takes s10. The eight
      // exceptions are why the skill table has 44 hero skills for 52 heroes.
      const want = plain.includes(h.hid) ? 's0' : (shared[h.hid] ?? `s${h.hid.slice(1)}`);
      return h.skill !== want;
    });
    expect(wrong.map((h) => `${h.hid}:${h.skill}`)).toEqual([]);
  });

  it('points every row at an existing skill, and every hero at one that can fire', () => {
    const sk = new Map(skills.map((s) => [s.sid, s]));
    expect(heros.filter((h) => !sk.has(h.skill)).map((h) => h.hid)).toEqual([]);
    // The check above must come first, as it backs the non-null assertion here. A trigger of 0
    // marks a row that only lends stats.
    expect(players.filter((h) => !(sk.get(h.skill)!.触发概率 > 0)).map((h) => h.hid)).toEqual([]);
  });

  it('binds only heroes into bonds, 26 of them', () => {
    const members = group_skills.flatMap((g) => g.hero_ids);
    expect(members.filter((hid) => !hid.startsWith('h') || !by_id.has(hid))).toEqual([]);
    // The set counts a hero once, however many bonds it belongs to.
    expect(new Set(members).size).toBe(26);
  });

  it("agrees with the trial forest: each level holds the sums of its heroes' stats", () => {
    const wrong: string[] = [];
    for (const level of beats.flatMap((b) => b.levels)) {
      // Adds up each stat over the level's heroes: h18 and h48 together would give 5, 3, 0 and 5.
      // An id missing from the hero table throws here.
      const sums = STATS.map((k) => level.hero_ids.reduce((n, hid) => n + hero(hid)[k], 0));
      const have = STATS.map((k) => level[k]);
      if (sums.join() !== have.join()) wrong.push(`${level.battle_id}: heroes ${sums} vs level ${have}`);
    }
    expect(wrong).toEqual([]);
  });
});
