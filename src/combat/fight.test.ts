/*
 * Checks the duel by feeding scripted or seeded random numbers into skill choice, single-skill
 * resolution and whole fights, then comparing damage, healing, turn order and logs with
 * hand-worked results. Single-skill cases build two sides with `make_side` and call
 * `resolve_skill` directly, while duel cases pass plain inputs to `cal_fight` and read its attack
 * list and final sides. A scripted list lines up with the code only while the draw order stays the
 * same: skill roll, dodge, damage spread, heal spread. Adding, dropping or moving a draw in the
 * fight therefore shifts the meaning of the later numbers here.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { config } from '../data/config';
import { skill_row, type SkillPlan } from '../data/content/skills';
import type { Config, SkillRow } from '../data/types';
import { make_test_game } from '../game/test_game';
import type { RandomSource } from '../platform/ports';
import { ScriptedRandom, SeededRandom } from '../platform/test_kit';
import { cal_fight, make_side, pick_skill, resolve_skill } from './fight';
import { slot_chances } from './skill_pick';
import type { FightInput, FightSide } from './types';

/** Test skills beside the shipped ones. */
const plans: SkillPlan[] = [
  { sid: 'x70', name: '七成', p: 70, damage: 100 },
  { sid: 'x40', name: '四成', p: 40, damage: 100 },
  { sid: 'x20', name: '二成', p: 20, damage: 100 },
  { sid: 'x30', name: '三成', p: 30, damage: 100 },
  { sid: 'once', name: '一次', p: 25, limit: 1, damage: 100 },
  { sid: 'x130', name: '重击', p: 100, damage: 130 },
  { sid: 'lost', name: '背水', p: 100, damage: 100, base: '自身损失战力' },
  { sid: 'tap', name: '轻击', p: 100, damage: 1 },
  { sid: 'noheal', name: '空疗', p: 100, heal: 50, heal_base: '本次伤害' },
];

/**
 * Builds a new config and a new skill table, so the shipped config stays untouched. The extra rows
 * are spread last, so one that reuses a shipped sid replaces that skill.
 */
function with_skills(extra: SkillRow[]): Config {
  return { ...config, skill__info: { ...config.skill__info, ...Object.fromEntries(extra.map((s) => [s.sid, s])) } };
}

const test_config = with_skills(plans.map(skill_row));

/** A proxy over a record, as the app's reactive `mem` is: every read goes through it, a write throws. */
function proxied<T extends object>(o: T): T {
  // Objects are wrapped as they are read, so a write deep inside, such as to a slot's sid, throws
  // just like one at the top. Array methods run with the proxy as `this`, so a `push` on a live
  // list hits the `set` trap too.
  return new Proxy(o, {
    get(target, key, receiver) {
      const v: unknown = Reflect.get(target, key, receiver);
      return v !== null && typeof v === 'object' ? proxied(v) : v;
    },
    set() {
      throw new Error('the fight wrote to the live team');
    },
  });
}

function game(random: number | number[] = 1) {
  return make_test_game({ config: test_config, random });
}

/**
 * Starts with all stats at 0, which means no dodge, an armour factor of 1 and a tie on initiative.
 * `stats` is spread last, so a test can override any field, names and hero ids included.
 */
function input(power: number, sids: string[] = [], stats: Partial<FightInput> = {}): FightInput {
  return {
    battle_name: 'side',
    hero_ids: ['h1'],
    战力: power,
    先攻: 0,
    防御: 0,
    闪避: 0,
    破甲: 0,
    skills: sids.map((sid) => ({ sid, hid: '' })),
    ...stats,
  };
}

/** A random source that plays a script and counts what was drawn. */
class Draws implements RandomSource {
  n = 0;
  constructor(private values: number[]) {}
  random(): number {
    // The counter moves before the check, so the error names the draw counting from 1. Running out
    // throws instead of repeating a value, which turns an unexpected extra draw into a failure.
    // Values left over go unnoticed unless the test also checks `n`.
    const v = this.values[this.n++];
    if (v === undefined) throw new Error(`draw ${this.n} was not scripted`);
    return v;
  }
}

const skill = (sid: string) => test_config.skill__info[sid]!;

describe('damage', () => {
  // Random sources return values below 1, so this stands for the top end of the spread, just under
  // 1.05.
  const ALMOST_ONE = 1 - 1e-12;
  // At 500 power the common attack comes to 125 before the spread: 125 * 0.95 = 118.75 rounds up
  // to 119, and 125 * 1.05 = 131.25 to 132. The 130% skill starts from 162.5, giving 154.375 and
  // 170.625, so 155 and 171.
  it.each([
    ['the common attack, lowest spread', 's0', 0, 119],
    ['the common attack, highest spread', 's0', ALMOST_ONE, 132],
    ['a 130% skill on the common base, lowest spread', 'x130', 0, 155],
    ['a 130% skill on the common base, highest spread', 'x130', ALMOST_ONE, 171],
  ])('%s of a 500-power side at factor 1', (_name, sid, u, want) => {
    const { g } = game();
    // Equal armour break and defence cancel out: (100 + 7 - 7) / 100 = 1.
    const a = make_side(input(500, [], { 破甲: 7 }));
    const d = make_side(input(10000, [], { 防御: 7 }));
    // the defender cannot dodge, so the only draw is the spread
    const out = resolve_skill(g, skill(sid), a, d, new Draws([0.99, u]));
    expect(out.damage).toBe(want);
    // Power must fall by exactly the damage reported, since both numbers are shown to callers
    // separately.
    expect(d.当前.战力).toBe(10000 - want);
  });

  // A middle draw of 0.5 makes the spread exactly 1, leaving only the armour factor. The first two
  // rows round 121.25 up to 122 and 37.5 up to 38. The last row shows that the factor has a floor
  // but no cap at 1.
  it.each([
    ['破甲 5 against 防御 8', 5, 8, Math.ceil(125 * 0.97)],
    ['破甲 0 against 防御 90: the floor 0.3, not 0.1', 0, 90, Math.ceil(125 * 0.3)],
    ['破甲 40 against 防御 0', 40, 0, Math.ceil(125 * 1.4)],
  ])('armour factor: %s', (_name, brk, def, want) => {
    const { g } = game();
    const a = make_side(input(500, [], { 破甲: brk }));
    const d = make_side(input(10000, [], { 防御: def }));
    // The 0.99 is used up by the dodge roll, which is drawn even against a defender with dodge 0.
    expect(resolve_skill(g, skill('s0'), a, d, new Draws([0.99, 0.5])).damage).toBe(want);
  });

  it('the killing blow takes only what is left: the defender ends at exactly 0', () => {
    const { g } = game();
    const a = make_side(input(500));
    const d = make_side(input(40));
    // The full hit would be 125. Without the cap at the 40 left, the defender would end at -85 and
    // the reported damage would overstate what was taken.
    const out = resolve_skill(g, skill('s0'), a, d, new Draws([0.5, 0.5]));
    expect(out.damage).toBe(40);
    expect(d.当前.战力).toBe(0);
  });

  it('a hit with a positive base deals at least 1; a base of lost power never heals the defender', () => {
    const { g } = game();
    const a = make_side(input(1));
    const d = make_side(input(100, [], { 防御: 500 }));
    // The factor sits at its floor here: 0.25 * 0.3 * 0.95 is about 0.07, which still has to count
    // as 1.
    expect(resolve_skill(g, skill('s0'), a, d, new Draws([0.5, 0])).damage).toBe(1);
    // healed above its initial power, the attacker has lost nothing: no damage, and none negative
    const b = make_side(input(100));
    // Lost power is now 100 - 150 = -50. A negative raw damage must become 0, otherwise
    // subtracting it would raise the defender, who still holds 99 from the hit above.
    b.当前.战力 = 150;
    expect(resolve_skill(g, skill('lost'), b, d, new Draws([0.5, 0.5])).damage).toBe(0);
    expect(d.当前.战力).toBe(99);
  });

  // Chances follow d / (d + 100): 10 / 110 is 0.0909 and 50 / 150 is 0.3333. More dodge therefore
  // helps less and less and never reaches certainty.
  it.each([
    [0, 0],
    [10, 0.0909],
    [50, 0.3333],
  ])('dodge %d misses below u = d / (d + 100) = %f', (dodge, edge) => {
    const { g } = game();
    const hit = (u: number) => {
      const d = make_side(input(1000, [], { 闪避: dodge }));
      return resolve_skill(g, skill('s0'), make_side(input(500)), d, new Draws([u, 0.5])).is_miss;
    };
    expect(hit(edge + 0.0001)).toBe(false);
    // Dodge 0 has no lower side to probe, because a draw is never negative.
    if (edge > 0) expect(hit(edge - 0.0001)).toBe(true);
  });
});

describe('a miss', () => {
  it.each([
    ['a heal on the damage gives 0', 'noheal', 0, {}],
    ['a heal on the initial power still heals', 's49', Math.ceil(0.3 * 400), {}],
    ['a buff still applies', 's51', 0, { 防御: 25 }],
  ])('%s', (_name, sid, heal, buffed) => {
    const { g } = game();
    const a = make_side(input(400));
    const d = make_side(input(1000, [], { 闪避: 100 }));
    // Dodge 100 gives a miss chance of 0.5, so the draw of 0 misses. A miss skips the damage
    // spread, which leaves the second value for the heal spread of a healing skill.
    const out = resolve_skill(g, skill(sid), a, d, new Draws([0, 0.5]));
    expect(out).toMatchObject({ is_miss: true, damage: 0, heal });
    // Comparing the whole block also proves that the stats not named in the row stayed at their
    // starting values.
    expect(a.当前).toEqual({ ...a.初始, 战力: 400 + heal, ...buffed });
    expect(d.当前.战力).toBe(1000);
  });
});

describe('skill choice', () => {
  function side(sids: string[]): FightSide {
    return make_side(input(100, sids));
  }

  // The first slot covers rolls from 0 up to but excluding 70, the second from 70 to 110. Rolls
  // stop below 100, so the second really gets 30 and the third, starting at 110, is out of reach.
  it.each([
    [0, 'x70'],
    [69.99, 'x70'],
    [70, 'x40'],
    [99.99, 'x40'],
  ])('slots 70, 40, 20: roll %f picks %s (the third never fires)', (r, want) => {
    const { g } = game();
    expect(pick_skill(g, side(['x70', 'x40', 'x20']), r).sid).toBe(want);
  });

  it.each([
    [29.9, 'x30'],
    [49.9, 'x20'],
    [50, 's0'],
    [99.9, 's0'],
  ])('slots summing to 50: roll %f picks %s, the rest goes to the common attack', (r, want) => {
    const { g } = game();
    expect(pick_skill(g, side(['x30', 'x20']), r).sid).toBe(want);
  });

  // While `once` is available it covers 0 to 25 and `x30` covers 25 to 55. After its single use
  // `x30` moves down to 0 to 30, so roll 20 now belongs to it and roll 30 falls through to the
  // common attack.
  it('a used-up skill drops out and the sums close up behind it', () => {
    const { g } = game();
    const s = side(['once', 'x30']);
    expect(pick_skill(g, s, 20).sid).toBe('once');
    s.skill__count.once = 1;
    expect(pick_skill(g, s, 20).sid).toBe('x30');
    expect(pick_skill(g, s, 30).sid).toBe('s0');
  });

  // The two copies cover 0 to 25 and 25 to 50. Uses are counted by sid, so one use removes both
  // and `x20` drops from 50 to 70 down to 0 to 20.
  it('one skill in two slots counts twice in the sums and shares one use count', () => {
    const { g } = game();
    const s = side(['once', 'once', 'x20']);
    expect(pick_skill(g, s, 49).sid).toBe('once');
    expect(pick_skill(g, s, 51).sid).toBe('x20');
    s.skill__count.once = 1;
    expect(pick_skill(g, s, 10).sid).toBe('x20');
  });

  it('bonds that cannot fire take no part; a common attack placed first takes every roll', () => {
    const { g } = game();
    expect(pick_skill(g, side(['g2', 'x30']), 10).sid).toBe('x30');
    expect(pick_skill(g, side(['s0', 'x70']), 0).sid).toBe('s0');
    expect(pick_skill(g, side(['s0', 'x70']), 99.99).sid).toBe('s0');
  });

  it('an empty list attacks with the common attack', () => {
    const { g } = game();
    expect(pick_skill(g, side([]), 0).sid).toBe('s0');
  });

  // Each row gives the slots, the expected chance per slot in percent, and optionally the uses
  // already spent. A slot that cannot fire keeps its place in the result with 0, so the list stays
  // aligned with the slots.
  it.each<[string, string[], number[], Record<string, number>?]>([
    ['past 100 the third never fires', ['x70', 'x40', 'x20'], [70, 30, 0]],
    ['under 100 each keeps its own', ['x30', 'x20'], [30, 20]],
    ['a common attack first leaves nothing', ['s0', 'x70'], [100, 0]],
    ['a bond that cannot fire takes no share', ['g2', 'x30'], [0, 30]],
    ['one skill in two slots counts twice', ['once', 'once', 'x20'], [25, 25, 20]],
    ['a used-up skill drops out and the rest move up', ['once', 'x70', 'x40'], [0, 70, 30], { once: 1 }],
    ['an id missing from the table takes no share', ['nope', 'x20'], [0, 20]],
  ])('real chances: %s', (_what, sids, want, used) => {
    const { g } = game();
    expect(slot_chances(g, side(sids).raw_skills, used)).toEqual(want);
  });

  // This ties the displayed chances to the actual pick, so changing one rule without the other
  // fails. The skills have whole percentages, so counting the rolls 0 to 99 gives the exact share
  // and not an estimate.
  it("each slot's real chance is the share of whole rolls the pick gives it", () => {
    const { g } = game();
    // distinct skills in any order, so the skill a roll picks names its slot (the common attack,
    // which also takes the rolls nobody covers, is in the table above)
    const lists = fc.shuffledSubarray(['x70', 'x40', 'x20', 'x30', 'x130', 'g2']);
    fc.assert(
      fc.property(lists, (sids) => {
        const s = side(sids);
        const share = (sid: string) =>
          Array.from({ length: 100 }, (_, r) => r).filter((r) => pick_skill(g, s, r).sid === sid);
        const want = sids.map((sid) => share(sid).length);
        expect(slot_chances(g, s.raw_skills)).toEqual(want);
      }),
    );
  });
});

describe('the duel', () => {
  it('draws in the stated order: skill, dodge (unless ignored), damage spread (hits only), heal spread', () => {
    const { g } = game();
    // 嗜血 s1: 25%, 100% damage, heals 25% of the damage; 冰锥 s3: 20%, ignores dodge
    const team = input(400, ['s1', 's3'], { 闪避: 10 });
    const enemy = input(1800, [], { 闪避: 10 });
    const draws = new Draws([
      // 1 team: s1 (r 10), hit (0.5 >= 0.0909), damage spread 1.0, heal spread 1.0
      0.1, 0.5, 0.5, 0.5,
      // 2 enemy: s0, dodged by the team (0.05 < 0.0909): no damage spread
      0.3, 0.05,
      // 3 team: s3 (r 30): no dodge roll, damage spread 0.95
      0.3, 0,
      // 4 enemy: s0 hits with spread 1.0 for 450, capped at the 425 left
      0.9, 0.9, 0.5,
    ]);
    const res = cal_fight(g, team, enemy, draws, false);
    // The script already throws on an extra draw; the count catches a missing one. The four
    // attacks use 4, 2, 2 and 3 draws.
    expect(draws.n).toBe(11);
    const short = res.epochs.map((e) => [e.skill_id, e.attack_idx, e.is_miss, e.damage, e.heal]);
    expect(short).toEqual([
      ['s1', false, false, 100, 25],
      ['s0', true, true, 0, 0],
      ['s3', false, false, Math.ceil(1.3 * 100 * 0.95), 0],
      ['s0', true, false, 425, 0],
    ]);
    // Each attack keeps its own copy of both stat blocks; shared objects would show the final
    // numbers in every row. The third attack works from the initial 400 and not the healed 425:
    // 1.3 * 100 * 0.95 = 123.5, so 124, and 1700 - 124 = 1576.
    expect(res.epochs.map((e) => e.当前s.map((b) => b.战力))).toEqual([
      [425, 1700],
      [425, 1700],
      [425, 1576],
      [0, 1576],
    ]);
    expect(res.win).toBe(false);
  });

  it.each([
    ['equal initiative: the player strikes first', 5, 5, false],
    ['a higher enemy initiative strikes first', 5, 6, true],
    ['a lower enemy initiative: the player', 6, 5, false],
  ])('%s', (_n, mine, theirs, enemy_first) => {
    const { g } = game();
    const res = cal_fight(
      g,
      input(500, [], { 先攻: mine }),
      input(500, [], { 先攻: theirs }),
      new SeededRandom(2),
      false,
    );
    expect(res.epochs[0]!.attack_idx).toBe(enemy_first);
    expect(res.epochs.every((e, i) => e.attack_idx === (i % 2 === 0 ? enemy_first : !enemy_first))).toBe(true);
  });

  // The enemy raises its initiative with each use, yet the order was fixed from the initial
  // values. The team needs more than three hits of at most 263 to fell 1000 power, so the first
  // six attacks always take place.
  it('raising initiative during the fight does not change the order', () => {
    const fast = skill_row({ sid: 'fast', name: '疾', p: 100, damage: 1, buff: { 先攻: 50 } });
    const { g } = make_test_game({ config: with_skills([fast]) });
    const res = cal_fight(g, input(1000), input(1000, ['fast'], { 先攻: 1 }), new SeededRandom(3), false);
    expect(res.records[1].当前.先攻).toBeGreaterThan(50);
    expect(res.epochs.map((e) => e.attack_idx).slice(0, 6)).toEqual([true, false, true, false, true, false]);
  });

  // A tap deals 1% of a 250000 base, at most 2625 with the spread, so 15 of them cannot bring down
  // a million power.
  it('ends after the 30th attack; both still standing means a loss', () => {
    const { g } = game();
    const res = cal_fight(g, input(1e6, ['tap']), input(1e6, ['tap']), new SeededRandom(4), false);
    expect(res.epochs).toHaveLength(30);
    expect(res.win).toBe(false);
    expect(res.records.every((r) => r.当前.战力 > 0)).toBe(true);
  });

  // In both fights the first striker hits for about 250 against 100 power, so a single attack
  // decides it. The losing case needs the enemy's initiative of 1, because a tie would let the
  // player strike first.
  it('the player wins when the enemy falls, and loses when its own side falls', () => {
    const { g } = game();
    const won = cal_fight(g, input(1000), input(100), new SeededRandom(5), false);
    expect(won.win).toBe(true);
    expect(won.records[1].当前.战力).toBe(0);
    expect(won.epochs.at(-1)!.当前s[1].战力).toBe(0);
    const lost = cal_fight(g, input(100), input(1000, [], { 先攻: 1 }), new SeededRandom(5), false);
    expect(lost.win).toBe(false);
    expect(lost.records[0].当前.战力).toBe(0);
  });

  // Both sides stand at 0 after the attack. The player's side is checked first, so this counts as
  // a loss and not a win.
  it('a team of power 0 loses after the first attack, even striking first', () => {
    const { g } = game();
    const res = cal_fight(g, input(0), input(0), new SeededRandom(6), false);
    expect(res.epochs).toHaveLength(1);
    expect(res.epochs[0]!.attack_idx).toBe(false);
    expect(res.win).toBe(false);
  });

  it('a skill with a use limit fires at most that often per side', () => {
    const { g } = game();
    const res = cal_fight(g, input(1e6, ['once', 'tap']), input(1e6, ['tap']), new ScriptedRandom([0]), false);
    expect(res.epochs.filter((e) => e.skill_id === 'once')).toHaveLength(1);
    // The team has 15 of the 30 attacks. One goes to the limited skill and the other 14 to `tap`,
    // whose 100% covers the whole range once `once` has dropped out.
    expect(res.records[0].skill__count).toEqual({ once: 1, tap: 14 });
  });

  it('reads the reactive team record without changing it, and shares nothing with it', () => {
    const t = make_test_game({ random: 8 });
    const team = t.g.mem.teams[0]!;
    Object.assign(team, input(800, ['s1', 's3'], { battle_name: '勇者', hero_ids: ['h1', 'h2'] }));
    const live = proxied(t.g.mem);
    const before = JSON.stringify(live.teams[0]);
    const res = cal_fight(t.g, live.teams[0]!, config.battles[20]!);
    expect(JSON.stringify(live.teams[0])).toBe(before);
    // Changing the result tests the other direction: a hero list or slot shared with the team
    // would either throw through the proxy or show up in the comparison below.
    res.records[0].hero_ids.push('h9');
    res.records[0].raw_skills[0]!.sid = 'x';
    expect(JSON.stringify(live.teams[0])).toBe(before);
    expect(res.records[0].battle_name).toBe('勇者');
    expect(res.records[1].battle_name).toBe(config.battles[20]!.battle_name);
    // `structuredClone` refuses proxies, so this fails if a reactive object leaked into the
    // result.
    expect(structuredClone(res)).toEqual(res);
  });

  it('a skill missing from the table and stats missing from an old save: no crash, no NaN, logged', () => {
    const t = game(9);
    const old = { battle_name: '旧', hero_ids: ['h1'], 战力: 300, skills: [{ sid: 'gone', hid: 'h1' }] };
    const res = cal_fight(t.g, old as unknown as FightInput, input(300));
    const numbers = res.epochs.flatMap((e) => [e.damage, e.heal, ...e.当前s.flatMap((b) => Object.values(b))]);
    expect(numbers.every(Number.isFinite)).toBe(true);
    expect(res.records[0].初始).toEqual({ 战力: 300, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 });
    // The unknown skill never fires, so the team's turns all fall to the common attack.
    expect(res.epochs.filter((e) => !e.attack_idx).every((e) => e.skill_id === 's0')).toBe(true);
    const lines = t.log.texts().join('\n');
    expect(lines).toMatch(/gone/);
    expect(lines).toMatch(/破甲/);
  });

  it('an unknown damage base hits from 10, an unknown heal base heals 0, both logged', () => {
    const odd = { ...skill_row({ sid: 'odd', name: '怪', p: 100, damage: 100, heal: 100 }) };
    (odd as Record<string, unknown>).伤害类型 = '月光';
    (odd as Record<string, unknown>).加血类型 = '星光';
    const t = make_test_game({ config: with_skills([odd]) });
    const a = make_side(input(500, ['odd']));
    const d = make_side(input(500));
    // The log is passed explicitly because `resolve_skill` is quiet by default. The heal spread is
    // drawn even though the unknown base makes the heal 0, hence three values.
    const out = resolve_skill(t.g, odd, a, d, new Draws([0.5, 0.5, 0.5]), t.g.ports.log);
    expect(out).toMatchObject({ damage: 10, heal: 0 });
    expect(t.log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
  });

  it("a duel on its own random source leaves the game's stream alone and writes no diagnostics", () => {
    const a = game(11);
    const b = game(11);
    const lines = a.log.lines.length;
    cal_fight(a.g, input(500, ['s1']), input(2000), new SeededRandom(99));
    expect(a.log.lines.length).toBe(lines);
    // Both games share a seed, so their next draws match only if the duel took nothing from the
    // first game's stream. This has to come before the second game's own fight, which advances its
    // stream.
    expect(a.g.ports.random.random()).toBe(b.g.ports.random.random());
    // a fight on the game's stream writes its diagnostics: the sides, each attack, the outcome, in one entry
    const before = b.log.lines.length;
    const fought = cal_fight(b.g, input(500, ['s1']), input(2000));
    const entry = b.log.texts().slice(before);
    expect(entry).toHaveLength(1);
    const rows = entry[0]!.split('\n');
    expect(rows[0]).toMatch(/^fight: .* vs /);
    expect(rows.filter((l) => l.startsWith('fight #'))).toHaveLength(fought.epochs.length);
    expect(rows.at(-1)).toBe(`fight: lost after ${fought.epochs.length} attacks`);
  });

  it('the same seed replays the same fight', () => {
    const { g } = game();
    // A new source per call restarts the sequence; sharing one would continue it and give a
    // different fight.
    const f = () => cal_fight(g, input(900, ['s1', 's3', 's51']), config.battles[30]!, new SeededRandom(12), false);
    expect(f()).toEqual(f());
  });
});
