/*
 * Drives the team functions on a fixture game and reads the results back from the save. Joining
 * and leaving go through set_fight, which repairs the hero list from the flags and recomputes the
 * team; slot moves rewrite the hero order and recompute too. Many expected orders rest on one
 * rule: a skill already in the list is keyed by its old position, a new one from 200 up. The last
 * groups check what the skill editor shows and which skills the order silences.
 */
import { describe, expect, it } from 'vitest';
import {
  move_slot_bottom,
  move_slot_down,
  move_slot_top,
  move_slot_up,
  never_firing_skills,
  repair_hero_ids,
  set_fight,
  skill_edit_view,
  update_team_param,
} from './teams';
import { fixture_game, own, with_team } from './test_fixture';
import type { Fixture } from './test_fixture';

/**
 * Looks the team up on each call, so it follows a change of team_idx and sees the arrays that a
 * recompute replaces.
 */
const team = (f: Fixture) => f.g.mem.teams[f.g.mem.team_idx];
const order = (f: Fixture) => team(f).skills.map((s) => s.sid);

describe('set_fight', () => {
  it('refuses a hero when the team is full and always lets one go', () => {
    const f = fixture_game();
    own(f, 'h1', 'h3');
    set_fight(f.g, 'h1', true);
    // Comparing the whole save as text shows that a refused hero changes no field at all, not just
    // the team list.
    const before = JSON.stringify(f.g.mem);
    set_fight(f.g, 'h3', true);
    expect(f.tip_texts()).toEqual(['出战人数已达上限']);
    expect(JSON.stringify(f.g.mem)).toBe(before);
    set_fight(f.g, 'h1', false);
    expect(team(f).hero_ids).toEqual([]);
    expect(f.g.mem.team_fight_nums[0]).toBe(0);
    expect(f.g.mem.hero__info.h1.team_fights).toEqual([false, false, false]);
  });

  it('recomputes power, stats, name and the skill list of the team', () => {
    const f = fixture_game();
    const [a, b] = with_team(f, ['h48', 'h3']);
    // The keys show the joining order: s48 was already at position 0 when h3 came, while s3 was
    // new and took 200. g11 is listed as false because not all its heroes are here.
    expect(team(f)).toMatchObject({
      hero_ids: ['h48', 'h3'],
      战力: a.hp + b.hp,
      先攻: 3,
      破甲: 5,
      闪避: 1,
      防御: 0,
      battle_name: '英雄h48',
      hid_kv: { h48: true, h3: true },
      group_skill__active: { g11: false },
      skills: [
        { sid: 's48', hid: 'h48', idx: 0 },
        { sid: 's3', hid: 'h3', idx: 200 },
      ],
    });
    expect(f.g.mem.team_fight_nums).toEqual([2, 0, 0]);
  });

  it('keeps the other slots in place when a hero leaves and puts it last when it returns', () => {
    const f = fixture_game();
    with_team(f, ['h1', 'h48', 'h3']);
    move_slot_top(f.g, 2);
    expect(order(f)).toEqual(['s3', 's1', 's48']);
    set_fight(f.g, 'h1', false);
    expect(order(f)).toEqual(['s3', 's48']);
    // Leaving removed s1 from the list and with it its old position, so it returns with key 200,
    // behind s3 at 0 and s48 at 1.
    set_fight(f.g, 'h1', true);
    expect(order(f)).toEqual(['s3', 's48', 's1']);
  });

  it('activates a bond when its last member joins and drops it when one leaves', () => {
    const f = fixture_game();
    with_team(f, ['h37', 'h1']);
    const stats = () => [team(f).先攻, team(f).破甲, team(f).防御, team(f).闪避];
    expect(team(f).group_skill__active).toEqual({ g1: false });
    f.g.mem.hero_fight_max = 4;
    own(f, 'h23', 'h25');
    set_fight(f.g, 'h23', true);
    set_fight(f.g, 'h25', true);
    // Bond keys are handed out after those of the heroes: s25 gets 200 and g3 gets 201 in the same
    // recompute.
    expect(order(f)).toEqual(['s37', 's1', 's23', 's25', 'g3']);
    expect(team(f).group_skill__active).toEqual({ g1: false, g3: true, g4: false });
    // Order is 先攻, 破甲, 防御, 闪避; the first term of each sum is the heroes' part, the second what g3
    // adds.
    expect(stats()).toEqual([2 + 1, 0, 2 + 8, 0]);
    set_fight(f.g, 'h23', false);
    expect(order(f)).toEqual(['s37', 's1', 's25']);
    expect(team(f).group_skill__active).toEqual({ g1: false, g3: false, g4: false });
    expect(stats()).toEqual([3, 0, 0, 0]);
  });

  it('gives a bond that can fire a slot after the heroes that complete it', () => {
    const f = fixture_game();
    with_team(f, ['h37', 'h39']);
    expect(team(f).skills).toEqual([
      { sid: 's37', hid: 'h37', idx: 0 },
      { sid: 's39', hid: 'h39', idx: 200 },
      { sid: 'g1', hid: '', idx: 201 },
    ]);
  });

  it('gives two heroes sharing a skill equal keys that stay side by side', () => {
    const f = fixture_game();
    with_team(f, ['h3', 'h1', 'h7']);
    // Both s3 slots look up one old position, and the later slot's wins. From s3, s3, s1 the
    // positions are s3 at 1 and s1 at 2, hence the keys 1, 1, 2.
    update_team_param(f.g);
    expect(team(f).skills).toEqual([
      { sid: 's3', hid: 'h3', idx: 1 },
      { sid: 's3', hid: 'h7', idx: 1 },
      { sid: 's1', hid: 'h1', idx: 2 },
    ]);
  });

  it('repairs a hand-edited team from the flags on the next change', () => {
    const f = fixture_game();
    with_team(f, ['h1', 'h3', 'h48']);
    f.g.mem.hero_fight_max = 5;
    // Once h5 is pushed this list has four ids, as many as there are flags, so the length
    // comparison finds nothing; the repeated h48 and the unflagged h7 give it away.
    f.g.mem.teams[0].hero_ids = ['h48', 'h48', 'h7'];
    own(f, 'h5');
    set_fight(f.g, 'h5', true);
    expect(team(f).hero_ids).toEqual(['h1', 'h3', 'h48', 'h5']);
    expect(f.tp.log.lines.some((l) => l.level === 'warn')).toBe(true);
  });

  it.each([
    ['a duplicate id', ['h1', 'h1']],
    ['an id whose flag is off', ['h1', 'h3']],
    ['an unknown id', ['h1', 'h99']],
    ['a missing hero', []],
  ])('finds a list broken by %s', (_name, ids) => {
    const f = fixture_game();
    with_team(f, ['h1']);
    // Owning h3 without fielding it makes the flag, not ownership, what decides the second case.
    own(f, 'h3');
    team(f).hero_ids = ids;
    repair_hero_ids(f.g);
    expect(team(f).hero_ids).toEqual(['h1']);
  });

  it('switching the team recomputes nothing; a team never recomputed is empty', () => {
    const f = fixture_game();
    with_team(f, ['h1']);
    f.g.mem.team_idx = 2;
    expect(team(f)).toMatchObject({ hero_ids: [], skills: [], 战力: 0 });
    // Only a recompute writes hid_kv, so it is still absent on a team that has never had one.
    expect(team(f).hid_kv).toBeUndefined();
    set_fight(f.g, 'h1', true);
    // Flags and counts are kept per team: h1 joins the third team and stays in the first.
    expect(f.g.mem.team_fight_nums).toEqual([1, 0, 1]);
    expect(f.g.mem.hero__info.h1.team_fights).toEqual([true, false, true]);
  });
});

describe('moving skill slots', () => {
  it('makes the hero of a slot moved to the top the first of the team', () => {
    const f = fixture_game();
    with_team(f, ['h1', 'h3', 'h48']);
    move_slot_top(f.g, 2);
    expect(team(f).hero_ids).toEqual(['h48', 'h1', 'h3']);
    expect(team(f).battle_name).toBe('英雄h48');
    // Every skill had an old position, so the keys settle to plain indexes and none from 200 up
    // remains.
    expect(team(f).skills.map((s) => s.idx)).toEqual([0, 1, 2]);
  });

  // The edge cases end before anything is recomputed: up from 0 aims at -1, down from 2 aims at 3
  // in a list of three, and the last two aim at the slot they start from.
  it.each([
    ['up', move_slot_up, 1, ['s3', 's1', 's48']],
    ['down', move_slot_down, 1, ['s1', 's48', 's3']],
    ['to the bottom', move_slot_bottom, 0, ['s3', 's48', 's1']],
    ['to the top', move_slot_top, 1, ['s3', 's1', 's48']],
    ['up from the top', move_slot_up, 0, ['s1', 's3', 's48']],
    ['down from the bottom', move_slot_down, 2, ['s1', 's3', 's48']],
    ['to the bottom from the bottom', move_slot_bottom, 2, ['s1', 's3', 's48']],
    ['to the top from the top', move_slot_top, 0, ['s1', 's3', 's48']],
  ])('moves a slot %s', (_name, op, i, want) => {
    const f = fixture_game();
    with_team(f, ['h1', 'h3', 'h48']);
    op(f.g, i);
    expect(order(f)).toEqual(want);
  });

  it('keeps a bond slot where it was moved and leaves it out of the hero list', () => {
    const f = fixture_game();
    with_team(f, ['h37', 'h39', 'h1']);
    // g1 stands before s1 because it already held position 2 when h1 joined with key 200.
    expect(order(f)).toEqual(['s37', 's39', 'g1', 's1']);
    move_slot_top(f.g, 2);
    expect(order(f)).toEqual(['g1', 's37', 's39', 's1']);
    // A bond slot has an empty hid, which the rebuild of the hero order skips, so h37 still leads.
    expect(team(f).hero_ids).toEqual(['h37', 'h39', 'h1']);
    set_fight(f.g, 'h1', false);
    set_fight(f.g, 'h1', true);
    expect(order(f)).toEqual(['g1', 's37', 's39', 's1']);
  });

  it('keeps a hero whose skill takes no slot in the team', () => {
    // s3 never triggers, so it takes no slot
    const f = fixture_game(1, {
      // A trigger chance of 0 fails the check that gives a hero's skill its slot.
      edit: (t) => (t.skills = t.skills.map((row) => (row.sid === 's3' ? { ...row, 触发概率: 0 } : row))),
    });
    with_team(f, ['h1', 'h3', 'h48']);
    update_team_param(f.g);
    // The slots are only s1 and s48, so index 1 is h48. The heroes with slots come first, h48 then
    // h1, and h3 is added behind them.
    move_slot_top(f.g, 1);
    expect(team(f).hero_ids).toEqual(['h48', 'h1', 'h3']);
  });
});

describe('skill_edit_view', () => {
  it('lists the slots in order and warns once the triggers pass 100', () => {
    const f = fixture_game();
    with_team(f, ['h37', 'h39']);
    const view = skill_edit_view(f.g);
    expect(view.lines.map((l) => [l.sid, l.hid, l.model, l.quality])).toEqual([
      ['s37', 'h37', '1037', 3],
      ['s39', 'h39', '1039', 3],
      ['g1', '', '', 0],
    ]);
    expect(view.over_100).toBe(false);
    f.g.mem.hero_fight_max = 3;
    own(f, 'h5');
    // s0 lifts the sum of the trigger chances above 100; exactly 100 would not raise the warning.
    set_fight(f.g, 'h5', true);
    expect(skill_edit_view(f.g).over_100).toBe(true);
  });
});

describe('the real chance of each slot', () => {
  const shown = (f: Fixture) => skill_edit_view(f.g).lines.map((l) => [l.sid, l.chance_txt]);
  const silent = (f: Fixture) => never_firing_skills(f.g, team(f)).map((s) => s.sid);

  it('follows every move: a common attack moved first leaves every later skill "不会触发"', () => {
    const f = fixture_game();
    with_team(f, ['h37', 'h39', 'h5']);
    // s0 comes last and gets what the others leave: 100 - 20 - 21 - 3 = 56.
    expect(shown(f)).toEqual([
      ['s37', '实际 20%'],
      ['s39', '实际 21%'],
      ['g1', '实际 3%'],
      ['s0', '实际 56%'],
    ]);
    expect(silent(f)).toEqual([]);
    move_slot_top(f.g, 3);
    expect(shown(f)).toEqual([
      ['s0', '实际 100%'],
      ['s37', '不会触发'],
      ['s39', '不会触发'],
      ['g1', '不会触发'],
    ]);
    expect(silent(f)).toEqual(['s37', 's39', 'g1']);
    // Two steps down take s0 from index 0 to 2, behind s37 and s39. It then takes 100 - 41 = 59,
    // and g1 after it gets nothing.
    move_slot_down(f.g, 0);
    move_slot_down(f.g, 1);
    expect(shown(f)).toEqual([
      ['s37', '实际 20%'],
      ['s39', '实际 21%'],
      ['s0', '实际 59%'],
      ['g1', '不会触发'],
    ]);
    expect(silent(f)).toEqual(['g1']);
  });

  it('a bond that only adds stats shows no chance and is never counted silent; a second common attack is not either', () => {
    const f = fixture_game();
    own(f, 'h44', 'h43', 'h5');
    with_team(f, ['h44', 'h43']);
    // g5 holds a slot because a complete bond is listed without a check of its trigger chance; its
    // text is empty since it never triggers.
    expect(shown(f)).toEqual([
      ['s44', '实际 8%'],
      ['s43', '实际 9%'],
      ['g5', ''],
    ]);
    expect(silent(f)).toEqual([]);
    // Written straight into the list, because a recompute would drop slots of a hero who is not in
    // the team. The first s0 leaves no roll to the second, which is still not reported, being the
    // common attack.
    f.g.mem.teams[0]!.skills.unshift({ sid: 's0', hid: 'h5' }, { sid: 's0', hid: 'h5' });
    expect(silent(f)).toEqual(['s44', 's43']);
  });
});
