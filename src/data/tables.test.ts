// Rules the shipped tables keep, where a slip in one number would quietly change the game.
import { describe, expect, it } from 'vitest';
import { config } from './config';
import type { RewardEntry } from './types';

// Levels are tested as one flat run across the stages, since ids, experience, enemy power and gold
// carry on from one stage to the next.
describe('trial table', () => {
  const levels = config.beats.flatMap((s) => s.levels);

  it('numbers its 54 levels beat1..beat54, three per stage, experience 50 + 6 per level', () => {
    expect(config.beats).toHaveLength(18);
    config.beats.forEach((s, i) => {
      expect(s.bid).toBe(`b${i + 1}`);
      // Power goes up by 300 a stage, from 300 at b1 to 5400 at b18.
      expect(s.power).toBe(300 * (i + 1));
      expect(s.levels).toHaveLength(3);
    });
    levels.forEach((l, i) => {
      expect(l.battle_id).toBe(`beat${i + 1}`);
      // Experience runs from 50 at beat1 to 50 + 6 * 53 = 368 at beat54. The gold amount is read
      // back from the row, so this line fixes the shape, gold first and experience second; the
      // growth test below relies on that order.
      expect(l.rewards).toEqual([{ token_id: 't1', num: l.rewards[0].num }, { exp: 50 + 6 * i }]);
    });
  });

  it('gives every level the fixed timer, stamina cost and no dialogs', () => {
    for (const l of levels) {
      expect([l.second, l.消耗体力, l.battle_dialog, l.reward_dialog]).toEqual([3, 5, '', '']);
      expect(l.hero_ids.length).toBeGreaterThanOrEqual(1);
      expect(l.hero_ids.length).toBeLessThanOrEqual(5);
    }
  });

  it('raises enemy power and gold level by level', () => {
    // Starts at 1 because the first level has nothing before it. The run crosses stage borders, so
    // beat4 must also beat beat3.
    for (let i = 1; i < levels.length; i++) {
      expect(levels[i].战力).toBeGreaterThan(levels[i - 1].战力);
      expect(levels[i].rewards[0].num).toBeGreaterThan(levels[i - 1].rewards[0].num!);
    }
  });
});

describe('bloodline table', () => {
  it('has levels 1..40 in order, bonuses rising and chances never rising', () => {
    expect(config.weapon_up).toHaveLength(40);
    config.weapon_up.forEach((w, i) => {
      expect(w.level).toBe(i + 1);
      expect(w.spends[0].token_id).toBe('t1');
      // The second cost may be missing: it then counts as t20, which suits levels 1 to 30. From
      // level 31 on the fallback no longer matches, so a second cost in t23 is required.
      expect(w.spends[1]?.token_id ?? 't20').toBe(i < 30 ? 't20' : 't23');
      if (i > 0) {
        const prev = config.weapon_up[i - 1];
        expect(w.power_radio).toBeGreaterThan(prev.power_radio);
        expect(w.power_add).toBeGreaterThan(prev.power_add);
        // Unlike the bonuses and the gold cost, which must rise strictly, the chance may stay
        // level from one step to the next.
        expect(w.success_prob).toBeLessThanOrEqual(prev.success_prob);
        expect(w.spends[0].num).toBeGreaterThan(prev.spends[0].num);
      }
    });
    // Pins the top of the curve, level 40 at index 39; the loop above only proves that the bonuses
    // rise.
    expect(config.weapon_up[39]).toMatchObject({ power_radio: 108, power_add: 1410 });
  });
});

describe('workshop table', () => {
  it('gives each item its number of levels and a first cap within them', () => {
    // The comparison includes table order, so moving an item fails here just as a changed level
    // count or cap does.
    const shape = config.make_items.map((m) => [m.mid, m.levels.length, m.make_max_level]);
    expect(shape).toEqual([
      ['m0', 3, 3],
      ['m1', 3, 3],
      ['m2', 3, 2],
      ['m10', 4, 1],
      ['m15', 7, 2],
      ['m20', 3, 1],
      ['m5', 1, 1],
      ['m30', 1, 1],
      ['m40', 1, 1],
      ['m50', 1, 1],
    ]);
  });

  it('describes each totem and altar step with the limit it reaches', () => {
    // k counts from 0, so the first totem step reads 1人 and the last of its seven 7人.
    config.make__info['m15'].levels.forEach((l, k) => expect(l.help).toContain(`上阵人数上限${k + 1}人`));
    // The altar moves in tens: its four steps read 10级, 20级, 30级 and 40级.
    config.make__info['m10'].levels.forEach((l, k) => expect(l.help).toContain(`等级上限${10 * (k + 1)}级`));
  });

  it('opens each chest from its own item', () => {
    for (const [mid, idx] of [
      ['m0', 0],
      ['m1', 1],
      ['m2', 2],
    ] as const) {
      // The index is a position in reward_fns, so reordering the chests would make these items
      // open the wrong one. Upgrading the item must not change which chest it opens.
      for (const l of config.make__info[mid].levels) expect(l.rewards).toEqual([{ open: 1, reward_fn_idx: idx }]);
    }
  });
});

describe('sweep floors', () => {
  it('sweep floor n is floor n, open once floor n + 1 is', () => {
    config.auto_caves.forEach((a, i) => {
      // i counts from 0, so the first entry is a1, named 1层, and needs c2.
      expect([a.aid, a.name, a.need_open_cave, a.spend_tid]).toEqual([`a${i + 1}`, `${i + 1}层`, `c${i + 2}`, 't2']);
      // The duration is in milliseconds, and the text must follow it: 600000 reads 10分钟.
      expect(a.duration_txt).toBe(`${a.duration / 60000}分钟`);
    });
  });
});

describe('core tables', () => {
  it('caps only stamina, and takes each ore token digging from its ore', () => {
    expect(config.tokens).toHaveLength(18);
    // A max of 0 stands for no cap, so the filter leaves just the capped tokens.
    expect(config.tokens.filter((t) => t.max !== 0).map((t) => [t.tid, t.max])).toEqual([['t2', 300]]);
    // A token whose icon differs from its own id is taken to be dug from an ore. filter keeps
    // table order, so the six rows below also depend on where the tokens stand.
    const ore = config.tokens.filter((t) => t.icon !== t.tid).map((t) => [t.tid, t.icon, t.duration, t.dig_level]);
    expect(ore.slice(0, 6)).toEqual([
      ['t1', '1002', 1000, 0],
      ['t51', '1212', 2000, 0],
      ['t20', 'Ga_obR7', 1000, 0],
      ['t21', '1211', 2000, 1],
      ['t22', '1005', 4000, 2],
      ['t23', '1006', 4000, 3],
    ]);
    // Tokens that show their own icon must keep the plain values, 1000 and dig level 0.
    for (const t of config.tokens.filter((t) => t.icon === t.tid)) expect([t.duration, t.dig_level]).toEqual([1000, 0]);
  });

  it('labels each shop good with what it gives', () => {
    for (const s of config.shop_items) {
      const r = s.rewards[0];
      // The label is built from the first reward only, which therefore has to be a token.
      expect(s.help).toBe(`${config.token__info[r.token_id!].txt} ${r.num}`);
      // Works both ways: a good without a cost must be an ad, and an ad must cost nothing.
      expect(s.spends.length === 0).toBe(s.is_ad);
    }
  });

  it('grows each chest level by level', () => {
    for (const chest of config.reward_fns) {
      expect(chest.levels).toHaveLength(3);
      // The length check above makes the fixed bound of 3 hold. Duration must rise at each step,
      // while max_num may stay the same.
      for (let i = 1; i < 3; i++) {
        expect(chest.levels[i].duration).toBeGreaterThan(chest.levels[i - 1].duration);
        expect(chest.levels[i].max_num).toBeGreaterThanOrEqual(chest.levels[i - 1].max_num);
      }
    }
  });

  it('has the dialogs the game plays, the opening one among them', () => {
    const d = config.dialog__info;
    expect(Object.keys(d)).toEqual(['d0', 'd1', 'd2']);
    // An opening id that is not in the table fails here too, as reading levels of undefined
    // throws.
    expect(d[config.begin_dialog.dialog_id].levels).toHaveLength(1);
    expect(d.d0.levels).toHaveLength(7);
    expect(d.d0.levels.some((l) => l.model === '6001')).toBe(true);
    // d2 is a single line with neither a speaker's name nor a model.
    expect(d.d2.levels).toEqual([expect.objectContaining({ name: '', model: '' })]);
    for (const line of Object.values(d).flatMap((x) => x.levels)) expect(line.msg.length).toBeGreaterThan(5);
  });
});

// Rewards and costs point to other tables by plain id, so a mistyped one would go unnoticed until
// it is paid out or charged; these tests look the ids up beforehand.
describe('every reward and cost names something that exists', () => {
  const c = config;
  // The first id field present decides the answer. Comparing with undefined matters because 0 is a
  // valid value: reward_fn_idx 0 is the first chest.
  const known = (r: RewardEntry): boolean => {
    if (r.token_id !== undefined) return r.token_id in c.token__info;
    if (r.fn_id !== undefined) return r.fn_id in c.fn__info;
    if (r.make_id !== undefined) return r.make_id in c.make__info;
    if (r.shop_id !== undefined) return r.shop_id in c.shop__info;
    if (r.hire_id !== undefined) return r.hire_id in c.hire__info;
    // On an array, in tests the position, so an index equal to the length is already unknown.
    if (r.reward_fn_idx !== undefined) return r.reward_fn_idx in c.reward_fns;
    // Floors and heroes are matched by pattern, c1 to c11 and h1 to h52, so adding one means
    // widening its pattern here.
    if (r.cave_id !== undefined) return /^c([1-9]|1[01])$/.test(r.cave_id);
    if (r.hero_id !== undefined) return /^h([1-9]|[1-4]\d|5[0-2])$/.test(r.hero_id);
    // These rewards carry a value and no id, so being present is enough. An entry with none of the
    // known fields ends up false and is reported.
    return (
      r.exp !== undefined ||
      r.hero_fight_max !== undefined ||
      r.hero_level_max !== undefined ||
      r.dig_level !== undefined ||
      r.chest_golem === true
    );
  };
  // Pairs each reward list with a label for the failure message; m15.0 is the first level of m15.
  // A chest adds two lists per level, the normal and the big rewards, under the same label.
  const lists: [string, RewardEntry[]][] = [
    ...c.make_items.flatMap((m) => m.levels.map((l, k): [string, RewardEntry[]] => [`${m.mid}.${k}`, l.rewards])),
    ...c.reward_fns.flatMap((ch) =>
      ch.levels.flatMap((l): [string, RewardEntry[]][] => [
        [ch.txt, l.rewards],
        [ch.txt, l.big_rewards],
      ]),
    ),
    ...Object.values(c.token__unlock).map((u): [string, RewardEntry[]] => [`unlock ${u.tid}`, u.rewards]),
    ...Object.values(c.degree__info).map((d): [string, RewardEntry[]] => [`degree ${d.品质}`, d.rewards]),
    ...c.shop_items.map((s): [string, RewardEntry[]] => [s.sid, s.rewards]),
    ...c.auto_caves.map((a): [string, RewardEntry[]] => [a.aid, a.rewards]),
    ...Object.values(c.code__rewards).map((g): [string, RewardEntry[]] => [`code power ${g.power}`, g.rewards]),
    ['power_reward', c.power_reward.rewards],
    ['begin_dialog', c.begin_dialog.rewards],
  ];

  it('rewards of workshop, chests, unlocks, degrees, shop, sweeps, gift codes and constants', () => {
    const unknown = lists.flatMap(([name, rewards]) =>
      rewards.filter((r) => !known(r)).map((r) => `${name}: ${JSON.stringify(r)}`),
    );
    expect(unknown).toEqual([]);
  });

  it('costs name tokens', () => {
    const spends = [
      ...c.make_items.flatMap((m) => m.levels.flatMap((l) => l.spends)),
      ...c.weapon_up.flatMap((w) => w.spends),
      ...c.shop_items.flatMap((s) => s.spends),
    ];
    // The second argument prints the token id, which a bare true or false would not show.
    for (const s of spends) expect(s.token_id in c.token__info, s.token_id).toBe(true);
    // A hire names its one token in spend_tid and has no spends list to join the others above.
    for (const h of c.hires) expect(h.spend_tid in c.token__info).toBe(true);
  });
});
