/*
 * Checks the rows that skill_row builds from short plans: fixed numbers for chosen ids, counts
 * over the whole table, and agreement between description and numbers. Groups are told apart by
 * the start of the id: g for bonds, ms for monsters, and s with a number from 1 up for heroes. A
 * single changed plan can move a count, a range end and a description together, so one edit may
 * fail several tests.
 */
import { describe, expect, it } from 'vitest';
import { skills } from './skills';
import type { SkillRow } from '../types';

const by_id = new Map(skills.map((s) => [s.sid, s]));
const skill = (sid: string): SkillRow => {
  const s = by_id.get(sid);
  if (!s) throw new Error(`no skill row ${sid}`);
  return s;
};
/**
 * Leaves out s0, the common attack, whose trigger of 100 and damage of 25 would break the hero
 * ranges below.
 */
const hero_skills = skills.filter((s) => /^s[1-9]/.test(s.sid));
const bonds = skills.filter((s) => s.sid.startsWith('g'));
const count = (pred: (s: SkillRow) => boolean) => skills.filter(pred).length;

describe('skill table', () => {
  it('lists its 61 ids in table order', () => {
    // The missing numbers belong to heroes that use s0 or share another hero's skill; from 26 to
    // 52 there is no gap.
    const hero_ids = [
      1,
      2,
      3,
      4,
      6,
      10,
      11,
      14,
      16,
      17,
      18,
      19,
      20,
      21,
      22,
      23,
      24,
      ...Array.from({ length: 27 }, (_, i) => 26 + i),
    ].map((n) => `s${n}`);
    const want = [
      's0',
      ...Array.from({ length: 12 }, (_, i) => `g${i + 1}`),
      'ms0',
      'ms1',
      'ms23',
      'ms24',
      ...hero_ids,
    ];
    // One common attack, 12 bonds, 4 monster skills and 44 hero skills make 61.
    expect(skills.map((s) => s.sid)).toEqual(want);
  });

  // sid, trigger, limit, damage, base, heal, heal base, ignores defence, ignores dodge
  it.each([
    ['s0', 100, 0, 25, '自身初始战力', 0, '', 0, 0],
    ['s1', 25, 0, 100, '普攻倍数', 25, '本次伤害', 0, 0],
    ['s11', 18, 0, 130, '普攻倍数', 0, '', 1, 1],
    ['s49', 17, 1, 100, '普攻倍数', 30, '自身初始战力', 0, 0],
    ['s51', 18, 1, 125, '普攻倍数', 0, '', 0, 0],
    ['ms0', 100, 0, 120, '普攻倍数', 0, '', 1, 1],
    ['g1', 3, 1, 280, '普攻倍数', 0, '', 0, 0],
    ['g4', 4, 0, 260, '普攻倍数', 0, '', 0, 0],
    ['g9', 7, 0, 110, '普攻倍数', 0, '', 1, 1],
  ])('%s fires as fixed', (sid, p, limit, d, base, h, hbase, def, dodge) => {
    const s = skill(sid as string);
    // Covers the builder's defaults too: the plan of s1 names no bases, so its damage falls to
    // 普攻倍数 and its heal to 本次伤害. Without a heal the heal base stays blank.
    expect([
      s.触发概率,
      s.触发次数,
      s.伤害效果值,
      s.伤害类型,
      s.加血效果值,
      s.加血类型,
      s.无视防御,
      s.无视闪避,
    ]).toEqual([p, limit, d, base, h, hbase, def, dodge]);
  });

  it.each([
    ['g2', 0, 0, 0, 10],
    ['g3', 0, 0, 8, 0],
    ['g5', 2, 5, 0, 4],
    ['g6', 0, 0, 10, 0],
    ['g7', 0, 0, 4, 4],
    ['g8', 0, 0, 9, 0],
    ['g10', 0, 0, 4, 7],
    ['g11', 0, 3, 0, 7],
    ['g12', 2, 3, 3, 3],
  ])('bond %s lends 先攻 %i 破甲 %i 防御 %i 闪避 %i and never fires', (sid, 先攻, 破甲, 防御, 闪避) => {
    const s = skill(sid as string);
    // The stats come in the order skill_msg reads them out, 破甲 before 防御, unlike the order in the
    // bounds test below.
    expect([s.先攻, s.破甲, s.防御, s.闪避, s.触发概率, s.伤害效果值]).toEqual([先攻, 破甲, 防御, 闪避, 0, 0]);
  });

  it('gives stat bonuses of 0 to 10 on bond rows only, and a buff only to s51', () => {
    const stat = (s: SkillRow) => [s.先攻, s.闪避, s.防御, s.破甲];
    expect(skills.filter((s) => !s.sid.startsWith('g') && stat(s).some((v) => v !== 0)).map((s) => s.sid)).toEqual([]);
    expect(bonds.filter((s) => stat(s).some((v) => v < 0 || v > 10)).map((s) => s.sid)).toEqual([]);
    const buffed = skills.filter((s) => s.buff先攻 || s.buff闪避 || s.buff防御 || s.buff破甲);
    expect(buffed.map((s) => [s.sid, s.buff先攻, s.buff闪避, s.buff防御, s.buff破甲])).toEqual([['s51', 0, 0, 25, 0]]);
  });

  it('holds the stated counts of damage bases, heals, flags and one-shot skills', () => {
    // The three counts add up to 61, so no other damage base can slip in; the nine blanks are the
    // bonds that do not fire.
    expect([
      count((s) => s.伤害类型 === '普攻倍数'),
      count((s) => s.伤害类型 === '自身初始战力'),
      count((s) => s.伤害类型 === ''),
    ]).toEqual([51, 1, 9]);
    // Comparing two booleans catches both slips: a base without damage, and damage without a base.
    expect(skills.filter((s) => (s.伤害类型 === '') !== (s.伤害效果值 === 0)).map((s) => s.sid)).toEqual([]);
    expect([count((s) => s.加血类型 === '本次伤害'), count((s) => s.加血类型 === '')]).toEqual([7, 53]);
    expect(skills.filter((s) => s.加血类型 === '自身初始战力').map((s) => s.sid)).toEqual(['s49']);
    expect(skills.filter((s) => (s.加血类型 === '') !== (s.加血效果值 === 0)).map((s) => s.sid)).toEqual([]);
    expect([count((s) => s.无视防御 === 1), count((s) => s.无视闪避 === 1), count((s) => s.触发次数 === 1)]).toEqual([
      13, 13, 6,
    ]);
  });

  it('keeps hero skills between trigger 3 and 27 and damage 100 and 265, reaching both ends', () => {
    expect(hero_skills.length).toBe(44);
    const p = hero_skills.map((s) => s.触发概率);
    const d = hero_skills.map((s) => s.伤害效果值);
    // The ends come from s16 with trigger 3, s46 with 27, s1 and s49 with damage 100, and s39 with
    // 265.
    expect([Math.min(...p), Math.max(...p), Math.min(...d), Math.max(...d)]).toEqual([3, 27, 100, 265]);
  });

  it('gives the monster skills their triggers', () => {
    expect(['ms0', 'ms1', 'ms23', 'ms24'].map((sid) => skill(sid).触发概率)).toEqual([100, 30, 16, 18]);
  });

  it('names every skill with 2 to 5 Chinese characters', () => {
    expect(skills.filter((s) => !/^[\u4e00-\u9fff]{2,5}$/.test(s.name)).map((s) => s.sid)).toEqual([]);
  });

  it.each([
    ['s1', '25%概率发动，造成100%伤害。攻击后吸收本次伤害25%的战力。'],
    ['s11', '18%概率发动，造成130%伤害，无视防御，无视闪避。'],
    ['s49', '17%概率发动，造成100%伤害。发动后恢复自身初始战力30%的战力。每场战斗最多发动1次。'],
    ['g3', '防御+8 '],
    ['g5', '先攻+2 破甲+5 闪避+4 '],
  ])('describes %s as "%s"', (sid, msg) => {
    // The closing space in the bond texts counts: skill_msg writes one after each bonus and
    // returns there when the trigger is 0.
    expect(skill(sid).msg).toBe(msg);
  });

  it('never lets a description disagree with the numbers', () => {
    const wrong = skills.filter((s) => {
      const m = s.msg;
      const fires = s.触发概率 > 0;
      // Where two booleans are compared, a phrase without its number fails just like a number
      // without its phrase. The space after the 防御 value keeps +8 from matching a longer number,
      // and keeps the buff text of s51, which ends in a full stop, from passing for a bonus.
      return (
        (fires && !m.startsWith(`${s.触发概率}%概率发动`)) ||
        (s.伤害效果值 > 0 && !m.includes(`${s.伤害效果值}%`)) ||
        m.includes('无视防御') !== (s.无视防御 === 1) ||
        m.includes('无视闪避') !== (s.无视闪避 === 1) ||
        m.includes('每场战斗最多发动1次') !== (s.触发次数 === 1) ||
        s.加血效果值 > 0 !== /(吸收本次伤害|恢复自身初始战力)\d+%/.test(m) ||
        s.防御 > 0 !== m.includes(`防御+${s.防御} `)
      );
    });
    expect(wrong.map((s) => `${s.sid}: ${s.msg}`)).toEqual([]);
  });
});
