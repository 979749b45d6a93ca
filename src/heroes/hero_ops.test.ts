/*
 * Checks how heroes grow: levels from experience, power from level and bloodline, and the spending
 * of books and materials. Most tests write a hero's fields directly and then call one hero_ops
 * function, which has to bring the derived values (`hp`, the sorted hero list, the current team's
 * power) back in line. Refused actions are checked by comparing the whole state as JSON before and
 * after, so a partial payment would show up. The numbers passed to fixture_game are the random
 * draws that decide bloodline attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import { hero_ops } from './hero_ops';
import { fixture_game, own, with_team } from './test_fixture';

describe('level_from_exp', () => {
  // Levels cost 30, 40, 55 and 75 at first, so a total of 125 is exactly level 4 with nothing
  // over. Level 10 begins at 1480: a total of 2000 leaves 520 there, and 3000 under a cap of 10
  // piles up 1520, well beyond the 590 needed. With the cap at 20 the same 3000 passes level 10
  // (590) and level 11 (600) and leaves 330. The start level only says where counting resumes; the
  // total still runs from level 1.
  it.each([
    // total, cap, start, level, exp_now, exp_need
    [0, 10, 1, 1, 0, 30],
    [29, 10, 1, 1, 29, 30],
    [30, 10, 1, 2, 0, 40],
    [70, 10, 1, 3, 0, 55],
    [125, 10, 1, 4, 0, 75],
    [2000, 10, 1, 10, 520, 590],
    [2000, 20, 1, 10, 520, 590],
    [2000, 20, 10, 10, 520, 590],
    [3000, 10, 1, 10, 1520, 590],
    [3000, 20, 10, 12, 330, 600],
  ])(
    'total %i under cap %i from level %i gives level %i with %i of %i',
    (total, cap, start, level, exp_now, exp_need) => {
      const { g } = fixture_game();
      g.mem.hero_level_max = cap;
      expect(hero_ops.level_from_exp(g, total, start)).toEqual({ level, exp_now, exp_need });
    },
  );
});

describe('power', () => {
  // Rounding up happens once, after the bloodline is applied. Bloodline 1 multiplies by 1.02 and
  // adds 15: starting from an already rounded 133 would give 150.66 and so 151, but the result is
  // 150.
  it.each([
    ['h1', 10, 0, 133],
    ['h1', 10, 1, 150],
    ['h48', 3, 2, 170],
    ['h1', 1, 0, 54],
  ])('%s at level %i with bloodline %i has power %i', (hid, level, weapon_level, hp) => {
    const f = fixture_game();
    own(f, hid);
    const hero = f.g.mem.hero__info[hid];
    Object.assign(hero, { level, weapon_level });
    hero_ops.update_hero_param(f.g, hero);
    expect(hero.hp).toBe(hp);
  });

  it('rounds an exact product up to itself, not one above', () => {
    const f = fixture_game();
    own(f, 'h1');
    const hero = f.g.mem.hero__info.h1;
    // (54 + 34 × 9) × 1.1 + 75 is 471.00000000000006 in floating point.
    Object.assign(hero, { base_hp: 54, add_hp: 9, level: 35, weapon_level: 5 });
    // A bare Math.ceil would turn that tiny excess into 472.
    hero_ops.update_hero_param(f.g, hero);
    expect(hero.hp).toBe(471);
  });

  it('orders heroes by power and keeps the order of gain between equals', () => {
    const f = fixture_game();
    own(f, 'h7', 'h1', 'h3', 'h48');
    expect(f.g.mem.sort_hids).toEqual(['h48', 'h7', 'h3', 'h1']);
    const { h1, h3, h7 } = f.g.mem.hero__info;
    // Gives the three the same power of 60, below h48. They are then refreshed in the order h3,
    // h1, h7, yet the list must follow the order in which they were gained: h7, h1, h3.
    for (const h of [h1, h3, h7]) Object.assign(h, { base_hp: 60, add_hp: 0 });
    hero_ops.update_hero_param(f.g, h3);
    hero_ops.update_hero_param(f.g, h1);
    hero_ops.update_hero_param(f.g, h7);
    expect(f.g.mem.sort_hids).toEqual(['h48', 'h7', 'h1', 'h3']);
  });

  it('a new record is a level-1 copy of the row outside every team', () => {
    const f = fixture_game();
    own(f, 'h37');
    const rec = f.g.mem.hero__info.h37;
    expect(rec).toMatchObject({
      hid: 'h37',
      hp: 95,
      level: 1,
      weapon_level: 0,
      weapon_fail_count: 0,
      exp_total: 0,
      exp_now: 0,
      exp_need: 30,
      team_fights: [false, false, false],
      group_sid_list: ['g1'],
    });
    // The skill list must be the hero's own copy, or a change to it would alter the config row as
    // well.
    expect(rec.group_sid_list).not.toBe(f.g.config.hero__info.h37.group_sid_list);
  });
});

describe('fight experience', () => {
  it('goes only to heroes below the cap, rounded up, and refreshes the current team once', () => {
    const f = fixture_game();
    const [a, b] = with_team(f, ['h1', 'h48']);
    // A total of 2000 puts h48 at level 10, the cap here. It then takes no share, and h1 receives
    // the full 31 instead of half, enough for level 2 with 1 left over.
    b.exp_total = 2000;
    hero_ops.cal_hero_level_param(f.g, b);
    const anim = vi.spyOn(f.tp.notices, 'frame_animate');
    hero_ops.fight_add_exp(f.g, 31);
    expect([a.exp_total, b.exp_total]).toEqual([31, 2000]);
    expect(a.level).toBe(2);
    expect(f.g.mem.teams[0].战力).toBe(a.hp + b.hp);
    expect(anim).toHaveBeenCalledTimes(1);
  });

  it('is shared by all when the whole team is at the cap', () => {
    const f = fixture_game();
    const heroes = with_team(f, ['h1', 'h3']);
    for (const h of heroes) {
      // 2070 is level 10 with all 590 points filled. Half of 7 is rounded up to 4 for each hero,
      // giving 2074 and 594 of 590, so a capped hero keeps collecting beyond its need.
      h.exp_total = 2070;
      hero_ops.cal_hero_level_param(f.g, h);
    }
    hero_ops.fight_add_exp(f.g, 7);
    expect(heroes.map((h) => [h.level, h.exp_total, h.exp_now, h.exp_need])).toEqual([
      [10, 2074, 594, 590],
      [10, 2074, 594, 590],
    ]);
  });

  it('is lost on an empty team', () => {
    const f = fixture_game();
    // The hero is owned but in no team, so the 500 points reach nobody and the state stays as it
    // was.
    own(f, 'h1');
    const before = JSON.stringify(f.g.mem);
    hero_ops.fight_add_exp(f.g, 500);
    expect(JSON.stringify(f.g.mem)).toBe(before);
  });

  it('moves a hero several levels at once after the cap was raised', () => {
    const f = fixture_game();
    const [hero] = with_team(f, ['h1']);
    hero.exp_total = 3000;
    hero_ops.cal_hero_level_param(f.g, hero);
    f.g.mem.hero_level_max = 20;
    // Raising the cap does not move the level by itself; that waits for the next experience
    // gained.
    expect(hero.level).toBe(10);
    // The total becomes 4300. Counted on from level 10 it passes levels 10 to 13, which cost 590
    // and three times 600, and stops at level 14 with 430.
    hero_ops.fight_add_exp(f.g, 1300);
    expect([hero.level, hero.exp_now]).toEqual([14, 430]);
  });

  it('raises only the current team, other teams keep their stored power', () => {
    const f = fixture_game();
    const [hero] = with_team(f, ['h1']);
    f.g.mem.team_idx = 1;
    // Puts h1 into the second team as well, where its level 1 power is stored.
    hero_ops.set_fight(f.g, 'h1', true);
    const other = f.g.mem.teams[1].战力;
    f.g.mem.team_idx = 0;
    hero_ops.fight_add_exp(f.g, 30);
    expect(f.g.mem.teams[0].战力).toBe(hero.hp);
    expect(f.g.mem.teams[1].战力).toBe(other);
    // Proves that the hero did grow; without this, the unchanged power of the other team would say
    // nothing.
    expect(hero.hp).toBeGreaterThan(other);
  });

  it('plays the burst centred on the app area', () => {
    const f = fixture_game();
    const anim = vi.spyOn(f.tp.notices, 'frame_animate');
    hero_ops.animation_power_up(f.g);
    expect(anim).toHaveBeenCalledWith(176, 338, 780, 390 * 0.691, {
      row: 1,
      col: 19,
      frame: 19,
      speed: 40,
      img: './public_src/animation/merge_power_up_scale_900.png',
    });
  });
});

describe('experience books', () => {
  // A book is worth 100 experience, so 250 missing takes three, limited by the number held. A need
  // of 30 still uses a whole book.
  it.each([
    [0, 250, 0],
    [1, 250, 1],
    [2, 250, 2],
    [5, 250, 3],
    [5, 100, 1],
    [5, 30, 1],
  ])('with %i books against %i missing one tap uses %i', (books, missing, used) => {
    const f = fixture_game();
    own(f, 'h1');
    const hero = f.g.mem.hero__info.h1;
    Object.assign(hero, { exp_need: 300, exp_now: 300 - missing });
    f.g.mem.token__info.t51.num = books;
    expect(hero_ops.exp_books_per_tap(f.g, hero)).toBe(used);
  });

  it('spends books, levels the hero and refreshes the team', () => {
    const f = fixture_game();
    const [hero] = with_team(f, ['h1']);
    f.g.mem.token__info.t51.num = 4;
    // Three books give 300 experience. The first four levels use up 200 of it, which leaves level
    // 5 with 100.
    hero_ops.use_exp_book(f.g, hero, 3);
    expect(f.g.mem.token__info.t51.num).toBe(1);
    expect([hero.exp_total, hero.level, hero.exp_now]).toEqual([300, 5, 100]);
    expect(f.g.mem.teams[0].战力).toBe(hero.hp);
    expect(f.tips).toEqual([]);
  });

  // At the cap, the second tip appears only while the altar (m10) can still be raised. At altar
  // level 4, the top in this setup, there is just the first.
  it.each([
    ['no books', 0, 1, 0, ['经验书数量为0']],
    ['at the cap with the altar still to raise', 3, 10, 1, ['英雄等级已达到上限', '升级祭坛可提升英雄等级上限']],
    ['at the cap with the altar at its top', 3, 10, 4, ['英雄等级已达到上限']],
  ])('are refused with %s', (_name, books, level, altar, texts) => {
    const f = fixture_game();
    own(f, 'h1');
    const hero = f.g.mem.hero__info.h1;
    hero.level = level;
    f.g.mem.make__info.m10.level = altar;
    f.g.mem.token__info.t51.num = books;
    const before = JSON.stringify(f.g.mem);
    hero_ops.use_exp_book(f.g, hero, 1);
    expect(f.tip_texts()).toEqual(texts);
    expect(JSON.stringify(f.g.mem)).toBe(before);
  });

  it('never spends more books than are held', () => {
    const f = fixture_game();
    const [hero] = with_team(f, ['h1']);
    f.g.mem.token__info.t51.num = 2;
    // Five are asked for and two are held: both are spent and 200 experience is gained, so the
    // count cannot fall below zero.
    hero_ops.use_exp_book(f.g, hero, 5);
    expect(f.g.mem.token__info.t51.num).toBe(0);
    expect(hero.exp_total).toBe(200);
  });
});

describe('bloodline', () => {
  it('reaches a certain chance after five failures and resets it on success', () => {
    // A draw of 0.99 loses against every chance from 50 to 90 and wins only at 100, which each
    // failure brings 10 closer.
    const f = fixture_game([0.99]);
    const [hero] = with_team(f, ['h1']);
    Object.assign(hero, { level: 5, weapon_level: 4 });
    f.g.mem.token__info.t1.num = 600;
    f.g.mem.token__info.t20.num = 36;
    const chances: number[] = [];
    for (let i = 0; i < 6; i++) {
      chances.push(hero_ops.bloodline_chance(f.g, hero));
      hero_ops.upgrade_bloodline(f.g, hero);
    }
    expect(chances).toEqual([50, 60, 70, 80, 90, 100]);
    expect(f.tip_texts()).toEqual(Array(5).fill('强化失败 成功率提升'));
    expect([hero.weapon_level, hero.weapon_fail_count]).toEqual([5, 0]);
    // Six attempts used up 600 and 36, so a failed attempt costs the same 100 and 6 as a
    // successful one.
    expect([f.g.mem.token__info.t1.num, f.g.mem.token__info.t20.num]).toEqual([0, 0]);
    expect(f.g.mem.teams[0].战力).toBe(hero.hp);
  });

  it('succeeds when the draw equals the chance', () => {
    // The draw is compared inclusively: 0.95 against a chance of 95 still succeeds.
    const f = fixture_game([0.95]);
    const [hero] = with_team(f, ['h1']);
    Object.assign(hero, { level: 3, weapon_level: 1 });
    f.g.mem.token__info.t1.num = 30;
    hero_ops.upgrade_bloodline(f.g, hero);
    expect(hero.weapon_level).toBe(2);
  });

  it('lets a level-1 hero reach bloodline 1 and no further', () => {
    const f = fixture_game([0]);
    const [hero] = with_team(f, ['h1']);
    f.g.mem.token__info.t1.num = 100;
    const anim = vi.spyOn(f.tp.notices, 'frame_animate');
    hero_ops.upgrade_bloodline(f.g, hero);
    // Bloodline 1 now equals the hero's level, so this second call is refused before paying. Only
    // the first step's 20 is gone from the 100, and the burst played once.
    hero_ops.upgrade_bloodline(f.g, hero);
    expect(hero.weapon_level).toBe(1);
    // 54 × 1.02 + 15 is 70.08, rounded up to 71.
    expect(hero.hp).toBe(Math.ceil(54 * 1.02 + 15));
    expect(f.g.mem.teams[0].战力).toBe(hero.hp);
    expect(anim).toHaveBeenCalledTimes(1);
    expect(f.tip_texts()).toEqual(['血脉等级不能超过英雄等级']);
    expect(f.g.mem.token__info.t1.num).toBe(80);
  });

  it.each([
    // The fixture's bloodline table has five rows.
    ['the top level', 5, 6, 1000, 100, '已经达到上限'],
    ['a bloodline at the hero level', 2, 2, 1000, 100, '血脉等级不能超过英雄等级'],
    ['too little of one material', 3, 5, 1000, 2, '材料不足'],
  ])('is refused at %s', (_name, weapon_level, level, gold, flowers, text) => {
    // A draw of 0 would win any attempt that got as far as drawing, so an unchanged level can only
    // come from the checks before it.
    const f = fixture_game([0]);
    own(f, 'h1');
    const hero = f.g.mem.hero__info.h1;
    Object.assign(hero, { weapon_level, level });
    f.g.mem.token__info.t1.num = gold;
    f.g.mem.token__info.t20.num = flowers;
    // In the last case one material is plentiful and the other short. The unchanged state shows
    // that the whole price is checked before any of it is taken.
    const before = JSON.stringify(f.g.mem);
    hero_ops.upgrade_bloodline(f.g, hero);
    expect(f.tip_texts()).toEqual([text]);
    expect(JSON.stringify(f.g.mem)).toBe(before);
  });
});
