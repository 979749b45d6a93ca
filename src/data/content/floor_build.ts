// Turns a readable floor plan (17 text rows of 10 characters plus a legend) into a floor record.
//
// Legend of the map characters:
//   .  ground            @  ground, the start tile          #  wall
//   A..O  monster fighting the floor's battle 01..15 (A = b?01, O = b?15)
//   $  gold ore   f  calm flower   b  experience book   r  radiant stone   i  magic iron   m  mithril
//   k  key        p  blueprint (both need an entry in the plan's `notes`)
import type { CaveRow, MonsterTile, OreTile, RewardEntry, Tile } from '../types';
import { tokens } from '../tables/tokens';
import { deep_freeze } from '../freeze';
import { COLS, ROWS } from '../grid';

/** A key or blueprint tile, or an ore tile whose reward is set by hand (the row-0 stand-ins). */
export interface TileNote {
  rewards: RewardEntry[];
  check?: ['cave__info' | 'make__info', string];
  replace?: [x: number, y: number];
}

/**
 * What a won monster tile pays besides the default experience and gold:
 * book / light / courage = experience and books, light or courage badges; purse = gold and a light badge.
 */
export type Loot = 'book' | 'light' | 'courage' | 'purse';

export interface FloorPlan {
  init: [x: number, y: number];
  rows: string[];
  /** Goal monsters, visible from the start like the key. */
  aims?: [x: number, y: number][];
  notes?: Record<string, TileNote>;
  loot?: Record<string, Loot>;
}

export const ORE_TOKEN: Record<string, string> = { $: 't1', f: 't20', b: 't51', r: 't21', i: 't22', m: 't23' };

// Per floor (index 0 = 1层), the [lowest, highest] amount of each ore; deeper rows pay towards the top.
const ORE_AMOUNT: Record<string, [number, number][]> = {
  t1: [
    [5, 10],
    [15, 20],
    [25, 30],
    [35, 40],
    [85, 90],
    [95, 100],
    [110, 115],
    [125, 130],
    [130, 135],
    [140, 145],
    [145, 150],
  ],
  t20: [
    [6, 6],
    [12, 12],
    [20, 20],
  ],
  t51: [
    [1, 1],
    [1, 1],
    [1, 1],
    [1, 2],
    [1, 2],
    [1, 2],
    [1, 2],
    [1, 2],
    [2, 2],
    [2, 2],
    [2, 2],
  ],
  t21: [
    [3, 5],
    [4, 6],
    [5, 7],
    [6, 8],
    [7, 9],
    [8, 10],
    [9, 11],
    [10, 12],
  ],
  t22: [
    [0, 0],
    [0, 0],
    [0, 0],
    [3, 4],
    [3, 5],
    [4, 5],
    [4, 6],
    [5, 6],
    [5, 7],
    [6, 7],
    [6, 8],
  ],
  t23: [
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
    [1, 1],
    [1, 1],
    [1, 1],
  ],
};

/** Per floor: experience and gold of a won fight, [first battle, last battle]. */
export const MONSTER_EXP: [number, number][] = [
  [15, 16],
  [17, 19],
  [20, 22],
  [23, 26],
  [27, 30],
  [31, 34],
  [35, 38],
  [39, 42],
  [43, 46],
  [47, 50],
  [52, 54],
];
export const MONSTER_GOLD: [number, number][] = [
  [8, 15],
  [15, 25],
  [22, 35],
  [30, 45],
  [45, 65],
  [60, 80],
  [75, 95],
  [90, 110],
  [105, 125],
  [120, 140],
  [140, 160],
];

/** Stamina taken by each fight on the floor. */
export const fight_spend = (floor: number): number => (floor <= 3 ? floor + 1 : 5);

const lerp = ([lo, hi]: [number, number], t: number) => lo + Math.round((hi - lo) * t);

export function ore_amount(tid: string, floor: number, y: number): number {
  const range = ORE_AMOUNT[tid]?.[floor - 1];
  if (!range || range[1] === 0) throw new Error(`no ${tid} ore belongs on floor ${floor}`);
  return lerp(range, y / (ROWS - 1));
}

function monster_rewards(floor: number, idx: number, loot: Loot | undefined): RewardEntry[] {
  const t = (idx - 1) / 14;
  const exp = lerp(MONSTER_EXP[floor - 1], t);
  const gold = lerp(MONSTER_GOLD[floor - 1], t);
  switch (loot) {
    case 'book':
      return [{ exp }, { token_id: 't51', num: floor >= 6 ? 2 : 1 }];
    case 'light':
      return [{ exp }, { token_id: 't11', num: 1 }];
    case 'courage':
      return [{ exp }, { token_id: 't12', num: 1 }];
    case 'purse':
      return [
        { token_id: 't1', num: gold },
        { token_id: 't11', num: 1 },
      ];
    default:
      return [{ exp }, { token_id: 't1', num: gold }];
  }
}

const token_of = new Map(tokens.map((t) => [t.tid, t]));

function ore_tile(icon_tid: string | null, icon: string, rewards: RewardEntry[], note: TileNote | undefined): OreTile {
  const tok = icon_tid ? token_of.get(icon_tid) : undefined;
  return {
    fog: true,
    is_aim: false,
    open: false,
    type: 'ore',
    icon: tok ? tok.icon : icon,
    duration: tok ? tok.duration : 1000,
    dig_level: tok ? tok.dig_level : 0,
    spend: icon_tid === 't1' ? 0 : 1,
    rewards,
    check_kv: note?.check?.[0] ?? '',
    check_key: note?.check?.[1] ?? '',
    replace_x: note?.replace?.[0] ?? 0,
    replace_y: note?.replace?.[1] ?? 0,
  };
}

/**
 * The floor record of a plan. Its tiles are built, and frozen, the first time they are read: the
 * dungeon screens need them, the start of the game does not.
 */
export function build_floor(floor: number, plan: FloorPlan): CaveRow {
  const cid = `c${floor}`;
  if (plan.rows.length !== ROWS) throw new Error(`${cid}: ${plan.rows.length} rows, want ${ROWS}`);
  plan.rows.forEach((row, y) => {
    if ([...row].length !== COLS) throw new Error(`${cid} row ${y}: "${row}" is not ${COLS} tiles`);
  });
  let lines: CaveRow['lines'] | null = null;
  return {
    cid,
    name: `${floor}层`,
    open: floor === 1,
    spend: 30,
    init: { x: plan.init[0], y: plan.init[1] },
    get lines() {
      return (lines ??= deep_freeze(floor_lines(floor, plan)));
    },
  };
}

function floor_lines(floor: number, plan: FloorPlan): CaveRow['lines'] {
  const cid = `c${floor}`;
  const aims = new Set((plan.aims ?? []).map(([x, y]) => `${x},${y}`));
  return plan.rows.map((row, y) => {
    const blocks = [...row].map((ch, x): Tile => {
      const at = `${x},${y}`;
      const note = plan.notes?.[at];
      const base = { fog: true, is_aim: aims.has(at) };
      if (ch === '.' || ch === '@') return { ...base, open: true };
      if (ch === '#') return { ...base, open: false, type: 'wall' };
      if (ch >= 'A' && ch <= 'O') {
        const idx = ch.charCodeAt(0) - 64;
        const tile: MonsterTile = {
          ...base,
          open: false,
          type: 'monster',
          bid: `b${floor}${String(idx).padStart(2, '0')}`,
          spend: fight_spend(floor),
          rewards: monster_rewards(floor, idx, plan.loot?.[at]),
        };
        return tile;
      }
      if (ch === 'k' || ch === 'p') {
        if (!note) throw new Error(`${cid} (${at}): ${ch === 'k' ? 'key' : 'blueprint'} without a note`);
        const tile = ore_tile(null, ch === 'k' ? 'key' : 'Check_AC_Ac_tuzhi', note.rewards, note);
        return { ...tile, is_aim: ch === 'k' || base.is_aim };
      }
      const tid = ORE_TOKEN[ch];
      if (!tid) throw new Error(`${cid} (${at}): unknown map character "${ch}"`);
      const rewards = note?.rewards ?? [{ token_id: tid, num: ore_amount(tid, floor, y) }];
      return { ...ore_tile(tid, '', rewards, note), is_aim: base.is_aim };
    });
    return { blocks };
  });
}
