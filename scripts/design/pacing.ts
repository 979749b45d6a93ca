// Design tool for pacing the dungeon battles: the teams a player can field on each floor, and a
// duel estimate that follows the fight rules (one body per side, skills chosen by running sums,
// armour factor, dodge, ±5% spread, 30 attacks). Used by the content tests and the map printer;
// the game itself never imports it.
import type { BattleRow, HeroRow, SkillRow, WeaponUpRow } from '../../src/data/types';
import { weapon_up } from '../../src/data/tables/weapon_up';
import { group_skills } from '../../src/data/tables/bonds';
import { heros } from '../../src/data/content/heros';
import { skills } from '../../src/data/content/skills';
import { SeededRandom } from '../../src/platform/seeded_random';

const hero_of = new Map<string, HeroRow>(heros.map((h) => [h.hid, h]));
const skill_of = new Map<string, SkillRow>(skills.map((s) => [s.sid, s]));

export interface Side {
  战力: number;
  先攻: number;
  闪避: number;
  防御: number;
  破甲: number;
  skills: string[];
}

/** One hero of a planned team: id, level and bloodline level. */
export type Member = [hid: string, level: number, bloodline: number];

export function hero_power(hid: string, level: number, bloodline: number, table: WeaponUpRow[] = weapon_up): number {
  const h = hero_of.get(hid)!;
  const row = bloodline > 0 ? table[bloodline - 1] : undefined;
  const levelled = h.base_hp + (level - 1) * h.add_hp;
  return Math.ceil(levelled * (1 + (row?.power_radio ?? 0) / 100) + (row?.power_add ?? 0) - 1e-9);
}

/** A team as the player would field it: bonds applied, hard hitters placed first, plain attacks last. */
export function team_side(members: Member[]): Side {
  const side: Side = { 战力: 0, 先攻: 0, 闪避: 0, 防御: 0, 破甲: 0, skills: [] };
  const ids = new Set(members.map((m) => m[0]));
  for (const [hid, level, bl] of members) {
    const h = hero_of.get(hid)!;
    side.战力 += hero_power(hid, level, bl);
    side.先攻 += h.先攻;
    side.闪避 += h.闪避;
    side.防御 += h.防御;
    side.破甲 += h.破甲;
    side.skills.push(h.skill);
  }
  for (const g of group_skills) {
    if (!g.hero_ids.every((hid) => ids.has(hid))) continue;
    const s = skill_of.get(g.sid)!;
    side.先攻 += s.先攻;
    side.闪避 += s.闪避;
    side.防御 += s.防御;
    side.破甲 += s.破甲;
    side.skills.push(g.sid);
  }
  const rank = (sid: string) => (sid === 's0' ? -1 : skill_of.get(sid)!.伤害效果值);
  side.skills.sort((a, b) => rank(b) - rank(a));
  return side;
}

export function battle_side(b: BattleRow): Side {
  const ids = b.hero_ids.map((hid) => hero_of.get(hid)!.skill).filter((sid) => skill_of.get(sid)!.触发概率 > 0);
  return { 战力: b.战力, 先攻: b.先攻, 闪避: b.闪避, 防御: b.防御, 破甲: b.破甲, skills: ids };
}

/** Small seeded generator so pacing figures are the same on every run. */
export function seeded(seed: number): () => number {
  const source = new SeededRandom(seed);
  return () => source.random();
}

interface Fighter {
  init: Side;
  cur: Side;
  used: Map<string, number>;
}

function pick(f: Fighter, u: number): SkillRow {
  const r = 100 * u;
  let sum = 0;
  for (const sid of f.init.skills) {
    const s = skill_of.get(sid)!;
    if (s.触发概率 <= 0) continue;
    if (s.触发次数 > 0 && (f.used.get(sid) ?? 0) >= s.触发次数) continue;
    sum += s.触发概率;
    if (sum > r) return s;
  }
  return skill_of.get('s0')!;
}

/** One duel; true when the team wins. */
export function duel(team: Side, enemy: Side, rnd: () => number): boolean {
  const mk = (s: Side): Fighter => ({ init: s, cur: { ...s }, used: new Map() });
  const sides = [mk(team), mk(enemy)];
  let turn = enemy.先攻 > team.先攻 ? 1 : 0;
  const common = skill_of.get('s0')!.伤害效果值;
  for (let n = 0; n < 30; n++) {
    const a = sides[turn];
    const d = sides[1 - turn];
    const s = pick(a, rnd());
    a.used.set(s.sid, (a.used.get(s.sid) ?? 0) + 1);
    const miss = !s.无视闪避 && rnd() < d.cur.闪避 / (d.cur.闪避 + 100);
    let dmg = 0;
    if (!miss && s.伤害效果值 > 0) {
      const base = s.伤害类型 === '普攻倍数' ? (a.init.战力 * common) / 100 : a.init.战力;
      const factor = Math.max(0.3, (100 + a.cur.破甲 - d.cur.防御) / 100);
      dmg = Math.min(d.cur.战力, Math.ceil((s.伤害效果值 / 100) * base * factor * (1 + rnd() * 0.1 - 0.05)));
      d.cur.战力 -= dmg;
    }
    if (s.加血效果值 > 0) {
      const hb = s.加血类型 === '本次伤害' ? dmg : a.init.战力;
      a.cur.战力 += Math.ceil(((hb * s.加血效果值) / 100) * (1 + rnd() * 0.1 - 0.05));
    }
    a.cur.先攻 += s.buff先攻;
    a.cur.闪避 += s.buff闪避;
    a.cur.防御 += s.buff防御;
    a.cur.破甲 += s.buff破甲;
    turn = 1 - turn;
    if (sides[0].cur.战力 <= 0) return false;
    if (sides[1].cur.战力 <= 0) return true;
  }
  return false;
}

export function win_rate(team: Side, enemy: Side, runs = 400, seed = 7): number {
  const rnd = seeded(seed);
  let wins = 0;
  for (let i = 0; i < runs; i++) if (duel(team, enemy, rnd)) wins++;
  return wins / runs;
}

const lv = (ids: string[], level: number, bl: number): Member[] => ids.map((hid) => [hid, level, bl]);

/**
 * The teams measured on each floor: `fresh` is what a player brings on arrival (the new team slot
 * and level cap just unlocked, heroes not yet trained up), `ready` is the same player after farming
 * the floor: at the level cap with the bloodline the floor's materials pay for. Hero picks are a
 * plausible draw from the summons by then — mostly common heroes early, veterans from floor 2 on,
 * legends only in the late floors.
 */
export const floor_teams: { fresh: Member[]; ready: Member[] }[] = [
  { fresh: lv(['h2'], 1, 0), ready: lv(['h2', 'h14'], 6, 3) },
  {
    fresh: [
      ['h2', 6, 2],
      ['h14', 6, 2],
      ['h21', 3, 1],
    ],
    ready: lv(['h21', 'h2', 'h14'], 10, 6),
  },
  { fresh: lv(['h21', 'h33', 'h14'], 10, 5), ready: lv(['h21', 'h33', 'h18'], 20, 9) },
  { fresh: lv(['h21', 'h33', 'h18', 'h14'], 15, 8), ready: lv(['h21', 'h33', 'h18', 'h30'], 20, 12) },
  { fresh: lv(['h21', 'h33', 'h18', 'h30', 'h31'], 20, 10), ready: lv(['h21', 'h33', 'h18', 'h30', 'h42'], 20, 16) },
  {
    fresh: lv(['h21', 'h33', 'h18', 'h30', 'h42', 'h31'], 20, 14),
    ready: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h31'], 20, 20),
  },
  {
    fresh: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h31'], 22, 20),
    ready: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h40'], 30, 24),
  },
  {
    fresh: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h40'], 30, 24),
    ready: lv(['h38', 'h33', 'h45', 'h30', 'h42', 'h40'], 30, 30),
  },
  {
    fresh: lv(['h38', 'h33', 'h45', 'h30', 'h42', 'h40', 'h21'], 30, 28),
    ready: lv(['h38', 'h41', 'h45', 'h30', 'h42', 'h40', 'h36'], 30, 30),
  },
  {
    fresh: lv(['h38', 'h41', 'h45', 'h30', 'h42', 'h40', 'h36'], 34, 31),
    ready: lv(['h38', 'h41', 'h45', 'h30', 'h42', 'h40', 'h36'], 38, 35),
  },
  {
    fresh: lv(['h38', 'h41', 'h51', 'h48', 'h42', 'h40', 'h36'], 40, 38),
    ready: lv(['h38', 'h41', 'h51', 'h48', 'h42', 'h40', 'h36'], 40, 40),
  },
];
