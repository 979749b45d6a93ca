/*
 * Grants heroes to a fresh test game, changes their records directly or through hero_ops, and
 * compares what hero_info_view returns with the records and the static rows. A view is a snapshot,
 * so a change shows up only in a view computed after it, and the tests call the function again
 * after every step. Expected costs, chances and names are mostly read from the config, while
 * colours and level texts are written out.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game, type TestGame } from '../game/test_game';
import type { HeroRecord } from './types';
import { hero_ops } from './hero_ops';
import { ABSENT_COLOR, card_color, hero_info_view } from './hero_view';

/**
 * Clears the notices after the grant, so that later checks on tips see only what the test itself
 * caused. rec looks the record up at call time and expects a hid that was granted here.
 */
function with_heroes(...hids: string[]): TestGame & { rec: (hid: string) => HeroRecord } {
  const t = make_test_game({ random: [0] });
  t.g.cal_reward(
    hids.map((hero_id) => ({ hero_id })),
    'hide',
  );
  t.notices.clear();
  return { ...t, rec: (hid: string) => t.g.mem.hero__info[hid]! };
}

describe('hero popup', () => {
  it('shows the numbers of the record and of the static row', () => {
    const t = with_heroes('h39');
    const row = t.g.config.hero__info.h39!;
    const v = hero_info_view(t.g, t.rec('h39'))!;
    expect(v).toMatchObject({ name: row.name, model: row.model, color: '#3cc1fe', level_txt: '1级', blood_txt: '0级' });
    expect(v.stats).toEqual([
      [`战力 ${row.base_hp}`, `成长 ${row.add_hp}`],
      [`先攻 ${row.先攻}`, `破甲 ${row.破甲}`],
      [`闪避 ${row.闪避}`, `防御 ${row.防御}`],
    ]);
    expect(v.skill_name).toBe(t.g.config.skill__info[row.skill]!.name);
  });

  it('level block: books held and books per tap; "(满级)" at the cap, where the tap is refused', () => {
    const t = with_heroes('h1');
    const hero = t.rec('h1');
    expect(hero_info_view(t.g, hero)).toMatchObject({ books: 0, per_tap: 0 });
    t.g.mem.token__info.t51!.num = 1;
    expect(hero_info_view(t.g, hero)).toMatchObject({ books: 1, per_tap: 1 });
    t.g.mem.token__info.t51!.num = 40;
    // Spends 30 of the 40 books in one go. use_exp_book limits the count by the books held, not by
    // the experience still missing, so exactly 10 remain although the level stops at the cap.
    hero_ops.use_exp_book(t.g, hero, 30);
    const v = hero_info_view(t.g, hero)!;
    expect(v.level_txt).toBe('10级(满级)');
    expect(v.books).toBe(10);
    // At the cap the refusal comes before any book is taken, so the count stays at 10. The second
    // tip appears because the altar still has levels to gain.
    hero_ops.use_exp_book(t.g, hero, v.per_tap);
    expect(t.notices.tips()).toEqual(['英雄等级已达到上限', '升级祭坛可提升英雄等级上限']);
    expect(t.g.mem.token__info.t51!.num).toBe(10);
  });

  it('bloodline block: cost tags turn red when the held count drops below the need; none at level 40', () => {
    const t = with_heroes('h1');
    const hero = t.rec('h1');
    hero.level = 5;
    const need = t.g.config.weapon_up[0]!.spends;
    // Twice the first cost pays for one upgrade and leaves that cost once, which is too little of
    // at least one token for the second step.
    for (const s of need) t.g.mem.token__info[s.token_id]!.num = s.num * 2;
    const first = hero_info_view(t.g, hero)!;
    expect(first.blood_costs.map((c) => c.short)).toEqual(need.map(() => false));
    expect(first.chance).toBe(t.g.config.weapon_up[0]!.success_prob);
    // An upgrade succeeds when the draw is at most chance / 100, so a scripted 0 passes at any
    // chance.
    hero_ops.upgrade_bloodline(t.g, hero);
    const after = hero_info_view(t.g, hero)!;
    expect(after.blood_txt).toBe('1级');
    const next = t.g.config.weapon_up[1]!.spends;
    expect(after.blood_costs.map((c) => [c.tid, c.need, c.short])).toEqual(
      next.map((s) => [s.token_id, s.num, t.g.mem.token__info[s.token_id]!.num < s.num]),
    );
    expect(after.blood_costs.some((c) => c.short)).toBe(true);

    // weapon_up has no row at index 40, so the view falls back to an empty cost list and
    // bloodline_chance to 100.
    hero.weapon_level = 40;
    expect(hero_info_view(t.g, hero)).toMatchObject({ blood_costs: [], chance: 100 });
  });

  it('bond block: members in the current team in the shown hero\'s colour, "(已激活)" once all stand in it', () => {
    const t = with_heroes('h37', 'h39');
    t.g.mem.hero_fight_max = 2;
    const shown = t.rec('h37');
    // The colour of quality 2, that of h37. The member h39 takes it too, although its own popup is
    // '#3cc1fe' in the first test.
    const green = '#1ad709';
    const bond = () => hero_info_view(t.g, shown)!.bonds.find((b) => b.sid === 'g1')!;
    const name = t.g.config.group_skill__info.g1!.name;
    expect(bond().title).toBe(`${name}(未激活)`);
    // Both heroes are owned here and still grey: the colour follows the team, not ownership.
    expect(bond().members.map((m) => m.color)).toEqual([ABSENT_COLOR, ABSENT_COLOR]);
    hero_ops.set_fight(t.g, 'h37', true);
    expect(bond().members.map((m) => m.color)).toEqual([green, ABSENT_COLOR]);
    expect(hero_info_view(t.g, shown)!.fighting).toBe(true);
    hero_ops.set_fight(t.g, 'h39', true);
    expect(bond()).toMatchObject({
      title: `${name}(已激活)`,
      members: [
        { hid: 'h37', color: green },
        { hid: 'h39', color: green },
      ],
    });
  });

  it('a hero in no bond has no bond block; card names of quality 1 take the plain colour', () => {
    const t = make_test_game();
    const lone = t.g.config.heros.find((h) => h.品质 === 1 && !h.group_sid_list?.length && h.hid.startsWith('h'))!;
    t.g.cal_reward([{ hero_id: lone.hid }], 'hide');
    const rec = t.g.mem.hero__info[lone.hid]!;
    expect(hero_info_view(t.g, rec)!.bonds).toEqual([]);
    expect(card_color(t.g, rec)).toBeUndefined();
  });
});
