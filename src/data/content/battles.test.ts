/*
 * Holds the generated dungeon battles against a separately written table of floors and against the
 * hero rows they were built from. Battles are picked by position, so the check of ids and order
 * underpins the per-floor checks. Most checks collect offending entries and compare them with an
 * empty list, so a failure shows the culprits together.
 */
import { describe, expect, it } from 'vitest';
import { battles } from './battles';
import { heros } from './heros';

const hero = new Map(heros.map((h) => [h.hid, h]));

// floor: power range, level range, heroes per battle
const ranges: [number, [number, number], [number, number], [number, number]][] = [
  [1, [46, 223], [1, 2], [1, 2]],
  [2, [237, 548], [2, 4], [2, 3]],
  [3, [569, 1213], [4, 6], [3, 3]],
  [4, [1224, 2104], [7, 13], [3, 3]],
  [5, [2165, 4275], [13, 20], [4, 4]],
  [6, [4336, 6446], [21, 23], [6, 6]],
  [7, [6477, 7265], [24, 27], [6, 6]],
  [8, [7386, 12538], [27, 30], [6, 6]],
  [9, [12639, 15226], [31, 34], [6, 7]],
  [10, [15327, 18859], [35, 37], [7, 7]],
  [11, [19082, 26002], [38, 40], [7, 7]],
];
/**
 * Floor numbers start at 1 and the list is cut by position, not by bid: floor 2 takes indexes 15
 * to 29, b201 to b215.
 */
const of_floor = (f: number) => battles.slice((f - 1) * 15, f * 15);

describe('dungeon battles', () => {
  it('numbers fifteen battles per floor, b101 to b1115', () => {
    const want = Array.from({ length: 11 }, (_, f) =>
      Array.from({ length: 15 }, (_, i) => `b${f + 1}${String(i + 1).padStart(2, '0')}`),
    ).flat();
    expect(battles.map((b) => b.bid)).toEqual(want);
  });

  it.each(ranges)(
    'c%i: power %j and level %j rise through the floor, %j heroes a battle',
    (f, [p0, p1], [l0, l1], [h0, h1]) => {
      const list = of_floor(f);
      expect([list[0].战力, list[14].战力, list[0].level, list[14].level]).toEqual([p0, p1, l0, l1]);
      const bad: string[] = [];
      list.forEach((b, i) => {
        // Power must rise strictly, while level may stay equal between neighbours, as several
        // battles of a floor share one level.
        if (i > 0 && b.战力 <= list[i - 1].战力) bad.push(`${b.bid} power ${b.战力} after ${list[i - 1].战力}`);
        if (i > 0 && b.level < list[i - 1].level) bad.push(`${b.bid} level ${b.level} after ${list[i - 1].level}`);
        if (b.hero_ids.length < h0 || b.hero_ids.length > h1) bad.push(`${b.bid} has ${b.hero_ids.length} heroes`);
      });
      expect(bad).toEqual([]);
    },
  );

  it('fields only known rows, never the test monster, and names each team after its first row', () => {
    const bad = battles.filter(
      (b) =>
        b.hero_ids.some((hid) => !hero.has(hid) || hid === 'm0') || b.battle_name !== hero.get(b.hero_ids[0])?.name,
    );
    expect(bad.map((b) => b.bid)).toEqual([]);
  });

  it("carries the sums of its heroes' static stats", () => {
    const keys = ['先攻', '闪避', '防御', '破甲'] as const;
    // Repeated ids count once per copy: a team written as "m5*2 m1" adds the stats of m5 twice and
    // those of m1 once.
    const bad = battles.filter((b) =>
      keys.some((k) => b[k] !== b.hero_ids.reduce((n, hid) => n + hero.get(hid)![k], 0)),
    );
    expect(bad.map((b) => `${b.bid}: ${keys.map((k) => b[k])}`)).toEqual([]);
  });
});
