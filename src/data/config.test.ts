/*
 * Pins what build_config derives from the raw tables: skill slots of battles, bonds of heroes,
 * running sums, the index of trial levels and the names copied from other rows. The first suite
 * builds from a fixture that replaces the heroes, skills, bonds and battles but keeps the other
 * default tables, so its hero ids must cover those the trial levels name. The second reads the
 * shipped tables through config, and the last runs only when these contain heroes.
 */
import { describe, expect, it } from 'vitest';
import { build_config, config, type ConfigTables } from './config';
import { default_tables } from './tables';
import type { BattleRow, HeroRow, SkillRow } from './types';

/**
 * Name and text are made from the id, so an expectation can tell which row a copied text came
 * from. A 触发概率 of 0 marks a skill that never triggers.
 */
const skill = (sid: string, 触发概率: number): SkillRow => ({
  sid,
  name: `名${sid}`,
  msg: `述${sid}`,
  先攻: 0,
  闪避: 0,
  防御: 0,
  破甲: 0,
  buff先攻: 0,
  buff闪避: 0,
  buff防御: 0,
  buff破甲: 0,
  无视防御: 0,
  无视闪避: 0,
  触发概率,
  触发次数: 0,
  伤害效果值: 100,
  伤害类型: '普攻倍数',
  加血效果值: 0,
  加血类型: '',
});

/**
 * The three weights are the hero's shares in the summons paid with t1, t11 and t12, in that order;
 * 0 keeps the hero out of that summon.
 */
const hero = (hid: string, 品质: number, [t1, t11, t12]: number[], skill_id: string): HeroRow => ({
  hid,
  name: `英雄${hid}`,
  题材: '',
  model: '1013',
  品质,
  base_hp: 60,
  add_hp: 9,
  先攻: 0,
  闪避: 0,
  防御: 0,
  破甲: 0,
  t1,
  t11,
  t12,
  skill: skill_id,
});

const battle = (bid: string, hero_ids: string[]): BattleRow => ({
  bid,
  battle_name: '',
  hero_ids,
  level: 1,
  战力: 100,
  先攻: 0,
  闪避: 0,
  防御: 0,
  破甲: 0,
});

// Every hero the trial table names exists; a few are shaped to show one rule each.
function fixture(): ConfigTables {
  // m1 has no weight at all, so it may fight in a battle but must not appear in a summon. It
  // stands first, which puts h1 at index 1.
  const heros: HeroRow[] = [hero('m1', 1, [0, 0, 0], 'ms1')];
  for (let n = 1; n <= 52; n++) {
    // The bands give 17 heroes of quality 1 (h1 to h17), 20 of quality 2 (h18 to h37) and 15 of
    // quality 3 (h38 to h52); the sums checked below rest on these counts.
    const band = n <= 17 ? 1 : n <= 37 ? 2 : 3;
    const weights = band === 1 ? [900, 0, 0] : band === 2 ? [250, 120, 40] : [20, 12, 14];
    heros.push(hero(`h${n}`, band, weights, 's20'));
  }
  // Returns the row itself, so the assignments below change the fixture before it is built.
  const at = (hid: string) => heros.find((h) => h.hid === hid)!;
  at('h2').t1 = 0; // never drawn by the gold summon
  at('h40').t12 = 0; // quality 3 without a courage-badge weight
  // The skill named here has chance 0, so h3 and h7 must be left out of the slots of b101 and
  // b103.
  at('h3').skill = 'dead';
  at('h7').skill = 'dead';
  at('h22').skill = 's22';
  return {
    ...default_tables,
    heros,
    skills: [
      skill('s0', 100),
      skill('g1', 3),
      skill('g2', 0),
      skill('ms1', 30),
      skill('dead', 0),
      skill('s20', 10),
      skill('s22', 12),
    ],
    group_skills: [
      { sid: 'g1', hero_ids: ['h22', 'h5'] },
      { sid: 'g2', hero_ids: ['h5', 'h22', 'h30'] },
    ],
    battles: [battle('b101', ['h3', 'h7']), battle('b102', ['h20', 'h20', 'h20']), battle('b103', ['m1', 'h3', 'h22'])],
  };
}

describe('build_config on a fixture', () => {
  // One index serves the whole suite; it is frozen, so no case can alter it for the next.
  const c = build_config(fixture());

  it('keeps in best_hero_ids only quality-3 heroes with a courage-badge weight, in table order', () => {
    // The range h38 to h52 has 15 ids, and without h40 there are 14.
    const expected = Array.from({ length: 15 }, (_, i) => `h${38 + i}`).filter((h) => h !== 'h40');
    expect(c.best_hero_ids).toEqual(expected);
  });

  it.each([
    ['a battle whose heroes never trigger gets no slots', 'b101', []],
    [
      'a repeated hero gives repeated slots',
      'b102',
      [
        { sid: 's20', hid: 'h20' },
        { sid: 's20', hid: 'h20' },
        { sid: 's20', hid: 'h20' },
      ],
    ],
    [
      'slots follow hero_ids, skipping heroes that never trigger',
      'b103',
      [
        { sid: 'ms1', hid: 'm1' },
        { sid: 's22', hid: 'h22' },
      ],
    ],
  ])('%s', (_, bid, slots) => {
    // In b103 the middle hero is skipped, so three heroes give two slots. A slot's position
    // therefore does not tell its hero, and each slot carries its hid.
    expect(c.battle__info[bid].skills).toEqual(slots);
  });

  it('indexes every trial level by battle_id as the very record of beats, with skills and the first hero as name', () => {
    expect(Object.keys(c.beat_bid__info)).toHaveLength(54);
    const beat5 = c.beat_bid__info['beat5'];
    // toBe asks for the same object, not an equal copy: the level reached by its id and the one
    // reached through its stage cannot drift apart.
    expect(beat5).toBe(c.beats[1].levels[1]);
    expect(beat5.skills).toEqual([
      { sid: 's22', hid: 'h22' },
      { sid: 's20', hid: 'h20' },
    ]);
    expect(beat5.battle_name).toBe('英雄h22');
  });

  it('lists on every hero its bonds in bond-table order, and none for a hero in no bond', () => {
    // g2 has chance 0 and is listed all the same; leaving out skills that never trigger applies to
    // battle slots, not to bonds.
    expect(c.hero__info['h22'].group_sid_list).toEqual(['g1', 'g2']);
    expect(c.hero__info['h5'].group_sid_list).toEqual(['g1', 'g2']);
    expect(c.hero__info['h30'].group_sid_list).toEqual(['g2']);
    expect(c.hero__info['h1'].group_sid_list).toEqual([]);
  });

  it('takes bond names and texts from their skill rows', () => {
    expect(c.group_skill__info['g2']).toMatchObject({ name: '名g2', msg: '述g2', hero_ids: ['h5', 'h22', 'h30'] });
    expect(c.common_attack.sid).toBe('s0');
  });

  it('builds summon running sums per paying token, skipping heroes of weight 0', () => {
    // gold: h1 900, h2 skipped, h3..h17 900 each, then 20 quality-2 at 250, 15 quality-3 at 20
    const gold = c.tid__weights['t1'];
    expect(c.tid__hids['t1'].slice(0, 3)).toEqual(['h1', 'h3', 'h4']);
    // Each entry is the sum of the weights up to and including its hero. h2 is missing from both
    // lists, so an index means the same hero in tid__hids and tid__weights.
    expect(gold.slice(0, 3)).toEqual([900, 1800, 2700]);
    // 16 of quality 1, 20 of quality 2 and 15 of quality 3 make 51; the last sum is 14400 + 5000 +
    // 300 = 19700.
    expect(gold).toHaveLength(51);
    expect(gold[gold.length - 1]).toBe(16 * 900 + 20 * 250 + 15 * 20);
    // Quality 1 has weight 0 for t11, so the list starts at h18, the first hero of quality 2.
    expect(c.tid__hids['t11'][0]).toBe('h18');
    expect(c.tid__weights['t11'].slice(0, 2)).toEqual([120, 240]);
    expect(c.tid__hids['t12']).not.toContain('h40');
    expect(c.tid__hids['t12']).not.toContain('m1');
  });

  it('leaves the tables untouched, so building twice gives the same index', () => {
    const tables = fixture();
    const first = build_config(tables);
    // The derived fields belong to the index alone: the source rows still lack skills and bond
    // lists, and the level's name is still empty.
    expect(tables.battles[0].skills).toBeUndefined();
    expect(tables.heros[1].group_sid_list).toBeUndefined();
    expect(tables.beats[0].levels[0].battle_name).toBe('');
    expect(build_config(tables)).toEqual(first);
  });

  it('freezes the index all the way down', () => {
    expect(Object.isFrozen(c)).toBe(true);
    // Object.isFrozen looks at one level only, so nested lists and records are sampled separately.
    expect(Object.isFrozen(c.hero__info['h22'].group_sid_list)).toBe(true);
    expect(Object.isFrozen(c.beats[3].levels[2].rewards[0])).toBe(true);
    expect(Object.isFrozen(c.make__info['m15'].levels[0].spends)).toBe(true);
    // a floor's tiles too, which are built when first read
    const tile = c.cave__info['c2'].lines[16].blocks[9];
    expect(Object.isFrozen(tile)).toBe(true);
    // Both routes to the floor give the same lines object, so its tiles are not built separately
    // for each.
    expect(c.caves[1].lines).toBe(c.cave__info['c2'].lines);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (tile as { open: boolean }).open = !tile.open;
    }).toThrow(TypeError);
    expect(() => {
      (c.token__info['t2'] as { max: number }).max = 999;
    }).toThrow(TypeError);
  });
});

describe('config from the shipped tables', () => {
  it('has the running sums of the level experience', () => {
    expect(config.level_sum_exps).toHaveLength(50);
    // The first five levels cost 30, 40, 55, 75 and 110, which add up to 30, 70, 125, 200 and 310.
    expect(config.level_sum_exps.slice(0, 5)).toEqual([30, 70, 125, 200, 310]);
    config.level_exps.forEach((_, i) => {
      expect(config.level_sum_exps[i]).toBe(config.level_exps.slice(0, i + 1).reduce((a, b) => a + b, 0));
    });
  });

  it('yields the home-screen functions in button order from the map', () => {
    // JavaScript keeps string keys such as these in the order they were added, so the map itself
    // carries the button order; f4 stands before f1 because the table says so, not by sorting.
    expect(Object.keys(config.fn__info)).toEqual(['f4', 'f5', 'f1', 'f6', 'f7', 'f20', 'f30']);
    expect(config.fn_infos.map((f) => f.fid)).toEqual(Object.keys(config.fn__info));
  });

  it('keys token lists and maps in table order', () => {
    expect(Object.keys(config.token__info).slice(0, 8)).toEqual(['t1', 't2', 't11', 't12', 't6', 't7', 't8', 't51']);
    expect(Object.keys(config.shop__info)).toEqual(['s1', 's2', 's3', 's4', 's10', 's5', 's6', 's7']);
    expect(Object.keys(config.make__info)).toEqual(['m0', 'm1', 'm2', 'm10', 'm15', 'm20', 'm5', 'm30', 'm40', 'm50']);
    expect(config.degree__info[3].rewards).toEqual([{ token_id: 't51', num: 5 }]);
  });
});

// The trial and bond tables name heroes and skills of the authored content.
describe.skipIf(config.heros.length === 0)('config with the authored heroes and skills', () => {
  it('finds every hero that a trial level or a bond names', () => {
    const named = [
      ...config.beats.flatMap((s) => s.levels.flatMap((l) => l.hero_ids)),
      ...config.group_skills.flatMap((b) => b.hero_ids),
    ];
    // Filtering for the unknown ids makes a failure list exactly which heroes are missing.
    expect(named.filter((hid) => !(hid in config.hero__info))).toEqual([]);
  });

  it('names every trial level after its first hero and gives it one slot per hero', () => {
    for (const l of Object.values(config.beat_bid__info)) {
      expect(l.battle_name).toBe(config.hero__info[l.hero_ids[0]].name);
      // Equality with the full hero list also requires that each hero named in a trial level has a
      // skill that can trigger, since others would get no slot.
      expect(l.skills!.map((s) => s.hid)).toEqual(l.hero_ids);
    }
  });

  it('gives each bond the name and text of its skill row, and has the common attack', () => {
    for (const b of config.group_skills) {
      expect(b.sid in config.skill__info, b.sid).toBe(true);
      expect([b.name, b.msg]).toEqual([config.skill__info[b.sid].name, config.skill__info[b.sid].msg]);
    }
    // The optional chaining turns a missing common attack into a failed comparison instead of a
    // TypeError.
    expect(config.common_attack?.sid).toBe('s0');
  });

  it('draws the promised summon from all fifteen quality-3 heroes', () => {
    // All fifteen need a courage-badge weight above 0; one without it would drop out, as h40 does
    // in the fixture.
    expect(config.best_hero_ids).toHaveLength(15);
  });
});
