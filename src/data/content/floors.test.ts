/*
 * Compares the finished floor records, tile by tile, with tables of expected layouts, ore kinds
 * and special rewards written out here. The grids are first flattened into one list that keeps
 * floor and position, and the ore and monster lists are filtered from it. Most tests gather the
 * positions of offending tiles and expect none, so one run names all the misfits of a check. The
 * last tests walk the grids with the same passability rule the dungeon uses, to show that goals
 * and tiles can be reached.
 */
import { describe, expect, it } from 'vitest';
import { caves } from './floors';
import { battles } from './battles';
import { tokens } from '../tables/tokens';
import { reachable, tile_at } from './floor_paths';
import type { CaveRow, MonsterTile, OreTile, RewardEntry, Tile } from '../types';

type At = { f: number; x: number; y: number; t: Tile };
/**
 * Floors are numbered from 1 here, although the index into caves starts at 0. x is the place
 * within a row and y the row itself, as in the floor plans.
 */
const all: At[] = caves.flatMap((c, i) =>
  c.lines.flatMap((line, y) => line.blocks.map((t, x) => ({ f: i + 1, x, y, t }))),
);
/**
 * This text also serves as a set key in the tests below, so the sets built by hand must use the
 * same spacing, as in "c7 (7, 15)". The sets returned by reachable use the plain form "7,15"
 * instead.
 */
const where = (a: At) => `c${a.f} (${a.x}, ${a.y})`;
const ores = all.filter((a) => a.t.type === 'ore') as (At & { t: OreTile })[];
const monsters = all.filter((a) => a.t.type === 'monster') as (At & { t: MonsterTile })[];
const floor = (n: number): CaveRow => caves[n - 1];

// floor: init, ground / wall / monster / ore, goal tiles besides the key
const glance: [number, [number, number], [number, number, number, number], [number, number][]][] = [
  [1, [0, 0], [38, 67, 21, 44], []],
  [2, [0, 0], [41, 58, 25, 46], []],
  [3, [0, 0], [36, 63, 25, 46], []],
  [4, [0, 0], [37, 62, 29, 42], []],
  [5, [0, 0], [36, 64, 26, 44], []],
  [6, [0, 4], [32, 62, 26, 50], []],
  [7, [1, 0], [39, 64, 26, 41], [[7, 15]]],
  [8, [3, 0], [39, 64, 24, 43], [[6, 16]]],
  [9, [0, 0], [38, 64, 24, 44], []],
  [10, [0, 0], [36, 64, 25, 45], [[3, 16]]],
  [11, [0, 0], [28, 71, 25, 46], [[9, 16]]],
];

// icon: token, dig_level, duration, spend, tiles, floors it may lie on
const ORE_KINDS: Record<string, [string | null, number, number, number, number, number[]]> = {
  '1002': ['t1', 0, 1000, 0, 224, [1, 11]],
  Ga_obR7: ['t20', 0, 1000, 1, 18, [1, 3]],
  '1212': ['t51', 0, 2000, 1, 66, [1, 11]],
  '1211': ['t21', 1, 2000, 1, 67, [1, 8]],
  '1005': ['t22', 2, 4000, 1, 68, [4, 11]],
  '1006': ['t23', 3, 4000, 1, 32, [9, 11]],
  key: [null, 0, 1000, 1, 10, [1, 10]],
  Check_AC_Ac_tuzhi: [null, 0, 1000, 1, 6, [1, 9]],
};

/**
 * These helpers spell out reward entries field by field. The comparison is deep, so an additional
 * defined field on a real reward would fail the test as surely as a wrong number.
 */
const tok = (token_id: string, num: number): RewardEntry => ({ token_id, num });
const unlock = (make_id: string): RewardEntry => ({ make_id, open: 1 });
const cap = (make_id: string, make_max_level: number): RewardEntry => ({ make_id, make_max_level });
const open_floor = (cave_id: string): RewardEntry => ({ cave_id, open: 1 });

// floor, tile, icon, rewards, check, replacement tile and its reward
const grant_tiles: [
  number,
  [number, number],
  string,
  RewardEntry[],
  [string, string] | null,
  [number, number] | null,
  RewardEntry | null,
][] = [
  [1, [3, 0], 'Check_AC_Ac_tuzhi', [unlock('m5')], ['make__info', 'm5'], [9, 0], tok('t1', 10)],
  [1, [5, 0], 'Check_AC_Ac_tuzhi', [unlock('m0')], ['make__info', 'm0'], [9, 0], tok('t1', 10)],
  [1, [4, 5], 'Check_AC_Ac_tuzhi', [unlock('m20')], ['make__info', 'm20'], [9, 0], tok('t1', 10)],
  [1, [9, 16], 'key', [open_floor('c2'), cap('m15', 3)], ['cave__info', 'c2'], [9, 0], tok('t1', 10)],
  [2, [6, 15], 'Check_AC_Ac_tuzhi', [unlock('m30')], ['make__info', 'm30'], [8, 0], tok('t21', 5)],
  [2, [9, 16], 'key', [open_floor('c3'), cap('m10', 2)], ['cave__info', 'c3'], [8, 0], tok('t21', 5)],
  [3, [8, 16], 'Check_AC_Ac_tuzhi', [unlock('m2')], null, null, null],
  [3, [9, 16], 'key', [open_floor('c4'), cap('m15', 4), cap('m20', 2)], ['cave__info', 'c4'], [5, 0], tok('t51', 1)],
  [4, [5, 16], 'key', [open_floor('c5'), cap('m15', 5)], ['cave__info', 'c5'], [9, 0], tok('t1', 40)],
  [5, [9, 16], 'key', [open_floor('c6'), cap('m15', 6)], ['cave__info', 'c6'], [8, 0], tok('t1', 90)],
  [6, [9, 16], 'key', [open_floor('c7'), cap('m10', 3)], ['cave__info', 'c7'], [5, 0], tok('t1', 100)],
  [7, [7, 16], 'key', [open_floor('c8')], ['cave__info', 'c8'], [5, 0], tok('t51', 2)],
  [8, [7, 16], 'key', [open_floor('c9'), cap('m20', 3), cap('m15', 7)], ['cave__info', 'c9'], [8, 0], tok('t1', 130)],
  [9, [9, 12], 'key', [open_floor('c10'), cap('m10', 4)], ['cave__info', 'c10'], [8, 0], tok('t1', 130)],
  [9, [7, 13], 'Check_AC_Ac_tuzhi', [cap('m2', 3)], ['cave__info', 'c10'], [8, 0], tok('t1', 130)],
  [10, [4, 16], 'key', [open_floor('c11')], ['cave__info', 'c11'], [8, 0], tok('t23', 1)],
];

/** The highest pickaxe level a player can own while exploring a floor. */
const pickaxe = (f: number) => (f <= 3 ? 1 : f <= 8 ? 2 : 3);

describe('dungeon floors', () => {
  it('lists c1..c11 as full 17 × 10 grids with names, costs and only the first open', () => {
    expect(caves.map((c) => [c.cid, c.name, c.open, c.spend])).toEqual(
      Array.from({ length: 11 }, (_, i) => [`c${i + 1}`, `${i + 1}层`, i === 0, 30]),
    );
    for (const c of caves) {
      expect(c.lines.length, c.cid).toBe(17);
      expect(c.lines.filter((l) => l.blocks.length !== 10).length, c.cid).toBe(0);
    }
  });

  it.each(glance)('c%i starts on ground at %j and holds %j ground / wall / monster / ore', (f, [x, y], counts) => {
    const c = floor(f);
    expect(c.init).toEqual({ x, y });
    expect(tile_at(c, c.init).type).toBeUndefined();
    // Ground tiles carry no type at all, so undefined is the value that counts them. The four
    // counts in a glance row add up to the 170 tiles of a 17 by 10 grid, for example 38 + 67 + 21
    // + 44 on the first floor.
    const n = (type: Tile['type']) => c.lines.flatMap((l) => l.blocks).filter((t) => t.type === type).length;
    expect([n(undefined), n('wall'), n('monster'), n('ore')]).toEqual(counts);
  });

  it('starts every tile under fog, opens exactly the ground, and marks only the goals', () => {
    expect(all.filter((a) => a.t.fog !== true).map(where)).toEqual([]);
    expect(all.filter((a) => a.t.open !== (a.t.type === undefined)).map(where)).toEqual([]);
    // Goals come from two tables: the ten key tiles in grant_tiles and the four additional goals
    // in glance, 14 in total. Both sides are sorted before comparing because the tiles arrive in
    // floor order while this set lists the keys first.
    const goals = new Set([
      ...grant_tiles.filter((s) => s[2] === 'key').map(([f, [x, y]]) => `c${f} (${x}, ${y})`),
      ...glance.flatMap(([f, , , g]) => g.map(([x, y]) => `c${f} (${x}, ${y})`)),
    ]);
    expect(
      all
        .filter((a) => a.t.is_aim)
        .map(where)
        .sort(),
    ).toEqual([...goals].sort());
    expect(goals.size).toBe(14);
  });

  it('builds each ore kind with its icon, time, pickaxe level and cost, in the stated numbers and floors', () => {
    const token = new Map(tokens.map((t) => [t.tid, t]));
    const wrong: string[] = [];
    for (const a of ores) {
      const kind = ORE_KINDS[a.t.icon];
      // An icon missing from the table is reported and skipped, since the destructuring below
      // would throw on undefined. The final tally goes through the table's own icons, so it would
      // not notice such a tile.
      if (!kind) {
        wrong.push(`${where(a)}: icon ${a.t.icon}`);
        continue;
      }
      // The empty slot skips the expected number of tiles, which is compared once for the whole
      // dungeon at the end of the test.
      const [tid, dig, duration, spend, , [lo, hi]] = kind;
      if ([a.t.dig_level, a.t.duration, a.t.spend].join() !== [dig, duration, spend].join())
        wrong.push(`${where(a)}: fields`);
      if (a.f < lo || a.f > hi) wrong.push(`${where(a)}: ${a.t.icon} on floor ${a.f}`);
      // Keys and blueprints have no token of their own, so their time and dig level are compared
      // with the table alone. The other kinds must also agree with their token row.
      const row = tid ? token.get(tid) : undefined;
      if (row && [row.icon, row.duration, row.dig_level].join() !== [a.t.icon, a.t.duration, a.t.dig_level].join()) {
        wrong.push(`${where(a)}: disagrees with token ${tid}`);
      }
    }
    expect(wrong).toEqual([]);
    const counts = Object.fromEntries(
      Object.keys(ORE_KINDS).map((icon) => [icon, ores.filter((a) => a.t.icon === icon).length]),
    );
    expect(counts).toEqual(Object.fromEntries(Object.entries(ORE_KINDS).map(([icon, k]) => [icon, k[4]])));
  });

  it('pays ordinary ore in its own token and within its range', () => {
    const range: Record<string, [number, number]> = {
      t20: [6, 20],
      t51: [1, 2],
      t21: [3, 12],
      t22: [3, 8],
      t23: [1, 1],
    };
    const wrong: string[] = [];
    for (const a of ores) {
      const tid = ORE_KINDS[a.t.icon]?.[0];
      // Keys and blueprints have a null token and are left to the test of the listed grant tiles.
      // Row-0 replacement tiles do pass through here, so their hand-set rewards must also be one
      // entry in the tile's own token.
      if (!tid) continue;
      const r = a.t.rewards;
      if (r.length !== 1 || r[0].token_id !== tid) {
        wrong.push(`${where(a)}: ${JSON.stringify(r)}`);
        continue;
      }
      const num = r[0].num!;
      // Calm flowers pay one fixed amount per floor, hence a list of values rather than a span.
      // Gold has no entry in range, so the t1 test must come before the lookup, which would
      // otherwise throw. Gold amounts are covered by the next test.
      if (tid === 't20' ? ![6, 12, 20].includes(num) : tid !== 't1' && (num < range[tid][0] || num > range[tid][1])) {
        wrong.push(`${where(a)}: ${num} ${tid}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('raises the gold per ore tile from 5-10 on the first floor to 145-150 on the last', () => {
    const gold = (f: number) => ores.filter((a) => a.f === f && a.t.icon === '1002').map((a) => a.t.rewards[0].num!);
    // Amounts grow with depth inside a floor: on the first floor row 8 pays 5 + round(5 × 8 / 16)
    // = 8. A floor without gold would give Infinity and -Infinity here, which the comparisons
    // between neighbouring floors reject.
    const spans = caves.map((_, i) => [Math.min(...gold(i + 1)), Math.max(...gold(i + 1))]);
    expect(spans[0][0]).toBeGreaterThanOrEqual(5);
    expect(spans[0][1]).toBeLessThanOrEqual(10);
    expect(spans[10][0]).toBeGreaterThanOrEqual(145);
    expect(spans[10][1]).toBeLessThanOrEqual(150);
    for (let i = 1; i < spans.length; i++) {
      expect(spans[i][0], `c${i + 1} lowest gold`).toBeGreaterThan(spans[i - 1][0]);
      expect(spans[i][1], `c${i + 1} highest gold`).toBeGreaterThan(spans[i - 1][1]);
    }
  });

  // Each table row is spread over the parameters, and the title uses up the first three. A null
  // check means both check fields are empty, and a null replacement means coordinates 0, 0.
  it.each(grant_tiles)(
    'c%i %j is a %s tile with its rewards, check and row-0 stand-in',
    (f, [x, y], icon, rewards, check, rep, rep_reward) => {
      const c = floor(f);
      const t = tile_at(c, { x, y }) as OreTile;
      expect([t.type, t.icon, t.rewards]).toEqual(['ore', icon, rewards]);
      expect([t.check_kv, t.check_key]).toEqual(check ?? ['', '']);
      expect([t.replace_x, t.replace_y]).toEqual(rep ?? [0, 0]);
      if (!rep) return;
      expect(rep[1]).toBe(0);
      const r = tile_at(c, { x: rep[0], y: rep[1] }) as OreTile;
      // The replacement must be an ordinary ore tile: no check of its own, not a goal, and paying
      // exactly the listed reward. The next line ties its icon to the token it pays, so the tile
      // cannot show one ore and give another.
      expect([r.type, r.check_kv, r.is_aim, r.rewards]).toEqual(['ore', '', false, [rep_reward]]);
      expect(ORE_KINDS[r.icon][0]).toBe(rep_reward!.token_id);
    },
  );

  it('has no check tiles besides the listed ones', () => {
    const listed = new Set(grant_tiles.map(([f, [x, y]]) => `c${f} (${x}, ${y})`));
    expect(
      ores.filter((a) => (a.t.check_kv !== '' || a.t.replace_x || a.t.replace_y) && !listed.has(where(a))).map(where),
    ).toEqual([]);
    // Searching by icon as well catches a key or blueprint that was added without any check or
    // replacement, which the condition above would let through.
    expect(
      ores.filter((a) => (a.t.icon === 'key' || a.t.icon === 'Check_AC_Ac_tuzhi') && !listed.has(where(a))).map(where),
    ).toEqual([]);
  });

  it("fights only the floor's own battles, each on at most four tiles, four of them on none", () => {
    // Drops the leading b and the two-digit battle number, so b101 gives 1 and b1115 gives 11.
    const floor_of = (bid: string) => Number(bid.slice(1, -2));
    expect(
      monsters.filter((a) => floor_of(a.t.bid) !== a.f || !battles.some((b) => b.bid === a.t.bid)).map(where),
    ).toEqual([]);
    const per = new Map<string, number>();
    for (const a of monsters) per.set(a.t.bid, (per.get(a.t.bid) ?? 0) + 1);
    expect([...per].filter(([, n]) => n > 4)).toEqual([]);
    // The result follows the order of the battle list, so the expected ids must stay in that
    // order. Placing one of these four on a map, or removing the last tile of another battle,
    // means updating the list.
    const untiled = battles.map((b) => b.bid).filter((bid) => !per.has(bid));
    expect(untiled).toEqual(['b111', 'b314', 'b612', 'b712']);
  });

  it('charges 2, 3, 4 and then 5 stamina a fight', () => {
    // The rule is repeated here instead of importing fight_spend, so a change of the cost has to
    // be made in both places.
    const want = (f: number) => (f <= 3 ? f + 1 : 5);
    expect(monsters.filter((a) => a.t.spend !== want(a.f)).map(where)).toEqual([]);
  });

  it('pays experience and one token for a win (a few pay two tokens), rising with the floor', () => {
    const shape = monsters.filter((a) => {
      const r = a.t.rewards;
      // Experience must come first in the pair. When it is missing, undefined > 0 is false, so the
      // tile falls through to the two-token test instead of throwing.
      const exp_token = r.length === 2 && r[0].exp! > 0 && ['t1', 't11', 't12', 't51'].includes(r[1].token_id ?? '');
      const two_tokens = r.length === 2 && r.every((e) => e.token_id && e.num! > 0);
      return !exp_token && !two_tokens;
    });
    expect(shape.map((a) => `${where(a)} ${JSON.stringify(a.t.rewards)}`)).toEqual([]);
    // These are the tiles with purse loot, which pay gold and a light badge but no experience.
    // They must exist, yet stay below a tenth of the 276 monster tiles.
    const two_tokens = monsters.filter((a) => a.t.rewards.every((e) => e.token_id));
    expect(two_tokens.length).toBeGreaterThan(0);
    expect(two_tokens.length).toBeLessThan(monsters.length / 10);
    // Tiles that lack the picked reward are dropped before taking the minimum and maximum: a purse
    // has no experience, and book, light or courage loot has no gold. Left in, undefined would
    // turn both ends into NaN.
    const span = (f: number, pick: (r: RewardEntry[]) => number | undefined) => {
      const v = monsters
        .filter((a) => a.f === f)
        .map((a) => pick(a.t.rewards))
        .filter((n): n is number => n !== undefined);
      return [Math.min(...v), Math.max(...v)];
    };
    const exp = (r: RewardEntry[]) => r.find((e) => e.exp)?.exp;
    const gold = (r: RewardEntry[]) => r.find((e) => e.token_id === 't1')?.num;
    // Both ends are compared exactly, so the lowest and the highest amount of these two floors
    // must each really occur on some tile.
    expect([span(1, exp), span(11, exp)]).toEqual([
      [15, 16],
      [52, 54],
    ]);
    expect([span(1, gold), span(11, gold)]).toEqual([
      [8, 15],
      [140, 160],
    ]);
    // Just the lowest amounts are compared, because the spans of neighbouring floors may overlap:
    // gold on floor 2 goes up to 25 while floor 3 starts at 22.
    for (let f = 2; f <= 11; f++) {
      expect(span(f, exp)[0], `c${f} experience`).toBeGreaterThan(span(f - 1, exp)[0]);
      expect(span(f, gold)[0], `c${f} gold`).toBeGreaterThan(span(f - 1, gold)[0]);
    }
  });

  it.each(caves.map((c, i) => [c.cid, i + 1]))(
    '%s: every tile but the walls can be reached with the pickaxe owned there',
    (_, f) => {
      const c = floor(f as number);
      // The walk passes monsters whatever their power, so this proves that no wall or hard ore
      // closes off a tile, not that the fights on the way can be won.
      const seen = reachable(c, pickaxe(f as number));
      const missed = all.filter((a) => a.f === f && a.t.type !== 'wall' && !seen.has(`${a.x},${a.y}`));
      expect(missed.map(where)).toEqual([]);
    },
  );

  it.each(caves.map((c, i) => [c.cid, i + 1]))(
    '%s: the goal lies behind no wall and no ore above the pickaxe owned there',
    (_, f) => {
      const c = floor(f as number);
      // The last floor has no key, so its goal is the monster marked as an aim. Exactly one match
      // is required before goals[0] is used.
      const goals = all.filter(
        (a) =>
          a.f === f && (f === 11 ? a.t.type === 'monster' && a.t.is_aim : a.t.type === 'ore' && a.t.icon === 'key'),
      );
      expect(goals.length).toBe(1);
      expect(reachable(c, pickaxe(f as number)).has(`${goals[0].x},${goals[0].y}`)).toBe(true);
    },
  );

  it("lets the first floor's pickaxe plan be dug before there is a pickaxe", () => {
    // At level 0 the walk may cross ground, monsters and ore of dig level 0, such as gold and
    // experience books, but not radiant stone, which needs level 1. The tile at 4,5 is the
    // blueprint that unlocks m20.
    expect(reachable(floor(1), 0).has('4,5')).toBe(true);
  });
});
