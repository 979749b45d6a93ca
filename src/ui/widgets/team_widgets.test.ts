// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { GAME_KEY } from '../use_game';
import { fixture_game, with_team } from '../../heroes/test_fixture';
import type { HeroRecord } from '../../heroes/types';
import { set_fight } from '../../heroes/teams';
import BloodBar from './BloodBar.vue';
import TeamInfo from './TeamInfo.vue';
import TeamSprite from './TeamSprite.vue';

/**
 * A reactive fixture game with the given heroes in its team, and the `provide` entry a widget
 * needs to find that game.
 */
function game(hids: string[]) {
  const f = fixture_game(1, { reactive: true });
  with_team(f, hids);
  return { f, provide: { [GAME_KEY as symbol]: f.g } };
}

describe('BloodBar', () => {
  // The fill is power / total, held at 100 %: 9/4 fills the bar but still reads 9/4, and a total
  // of 0 gives a full bar. With `float1` only the text is rounded: 12.345 of 20 fills 61.73 %,
  // where the shown 12.3 would give 61.50 %. With no props the bar stands at 10/10.
  it.each([
    [{ power: 3, total: 4 }, '75.00%', '3/4'],
    [{ power: 1, total: 3 }, '33.33%', '1/3'],
    [{ power: 9, total: 4 }, '100.00%', '9/4'],
    [{ power: 5, total: 0 }, '100.00%', '5/0'],
    [{ power: 12.345, total: 20, float1: true }, '61.73%', '12.3/20'],
    [{ power: 133, total: 133, show_power: false }, '100.00%', '133'],
    [{}, '100.00%', '10/10'],
  ])('with %o fills %s and reads %s', (props, width, text) => {
    const w = mount(BloodBar, { props });
    expect((w.find('.fill').element as HTMLElement).style.width).toBe(width);
    expect(w.text()).toBe(text);
  });

  it('anchors right and turns red on request', () => {
    const w = mount(BloodBar, { props: { is_right: true, red: true } });
    // `arrayContaining` ignores order and other classes, so the fill may carry more than these
    // two.
    expect(w.find('.fill').classes()).toEqual(expect.arrayContaining(['red', 'right']));
  });
});

describe('TeamInfo', () => {
  it('is hidden for a new game', () => {
    const { f, provide } = game([]);
    // Both button props are on, so it is the empty team that hides the block.
    const w = mount(TeamInfo, {
      props: { team: f.g.mem.teams[0], team_btns: true, position_btn: true },
      global: { provide },
    });
    expect(w.find('.team-info').exists()).toBe(false);
  });

  it('shows power and stats, and the position button over one hero', async () => {
    const { f, provide } = game(['h48']);
    const team = f.g.mem.teams[0];
    const w = mount(TeamInfo, { props: { team, team_btns: true, position_btn: true }, global: { provide } });
    expect(w.find('.power').text()).toBe(`战力${team.战力}`);
    expect(w.findAll('.stat').map((s) => s.text())).toEqual(['先攻 3', '破甲 5', '防御 0', '闪避 0']);
    // One hero has no position to choose, and so few heroes need no team buttons, although both
    // props ask for them.
    expect(w.text()).not.toContain('位置');
    expect(w.text()).not.toContain('队伍1');
    // The limit is raised and `h1` is granted before `set_fight` puts the hero in the team; the
    // mounted widget then has to show the button without a new mount.
    f.g.mem.hero_fight_max = 2;
    f.g.cal_reward([{ hero_id: 'h1' }], 'hide');
    set_fight(f.g, 'h1', true);
    await w.vm.$nextTick();
    const pos = w.findAll('button').find((b) => b.text() === '位置');
    await pos!.trigger('click');
    expect(f.g.mem.is_show_skill_edit).toBe(true);
  });

  it('offers the three teams to a player with more than 15 heroes, even on an empty team', async () => {
    const { f, provide } = game([]);
    // Sixteen heroes is the smallest count above 15. The records hold just a few fields, hence the
    // cast.
    for (let i = 0; i < 16; i++)
      f.g.mem.hero__info[`x${i}`] = { hid: `x${i}`, hp: 1, team_fights: [false, false, false] } as HeroRecord;
    f.g.mem.team_idx = 1;
    const w = mount(TeamInfo, { props: { team: f.g.mem.teams[1], team_btns: true }, global: { provide } });
    // The team is still empty, so the block appears for its buttons alone and leaves the power
    // out.
    expect(w.find('.power').exists()).toBe(false);
    const btns = w.findAll('.check-btn');
    expect(btns.map((b) => [b.text(), b.classes().includes('on')])).toEqual([
      ['队伍1', false],
      ['队伍2', true],
      ['队伍3', false],
    ]);
    await btns[2].trigger('click');
    // Buttons are labelled from 1 but the event carries the index from 0: a tap on 队伍3 emits 2,
    // once.
    expect(w.emitted('change_team')).toEqual([[2]]);
  });
});

describe('TeamSprite', () => {
  it('draws one sprite per hero and opens the hero popup on a tap when allowed', async () => {
    const { f, provide } = game(['h1', 'h3']);
    // The empty id in the middle stands for a slot without a hero and draws no sprite, so three
    // ids give two sprites.
    const w = mount(TeamSprite, { props: { hero_ids: ['h1', '', 'h3'], can_show_hero: true }, global: { provide } });
    const sprites = w.findAll('.hero-sprite');
    expect(sprites.map((s) => s.attributes('data-model'))).toEqual(['1001', '1003']);
    // Index 1 counts drawn sprites, not slots, so this tap must open `h3` and not the empty slot.
    await sprites[1].trigger('click');
    expect(f.g.mem.is_show_hero_info).toBe(true);
    expect(f.g.mem.show_hero_obj).toStrictEqual(f.g.mem.hero__info.h3);
  });

  it.each([
    [false, 'calc(var(--vw) * 7)'],
    [true, 'calc(var(--vw) * 10)'],
  ])('with big %s draws sprites %s high', (big, height) => {
    // The team is left empty here: the sprites come from the `hero_ids` prop.
    const { provide } = game([]);
    const w = mount(TeamSprite, { props: { hero_ids: ['h1', 'h3'], big }, global: { provide } });
    expect(w.findAll('.hero-sprite').map((s) => (s.element as HTMLElement).style.height)).toEqual([height, height]);
  });

  it('ignores taps without can_show_hero', async () => {
    const { f, provide } = game(['h1']);
    const w = mount(TeamSprite, { props: { hero_ids: ['h1'] }, global: { provide } });
    await w.find('.hero-sprite').trigger('click');
    // The hero is in the team and its sprite is drawn, so only the absent prop keeps the popup
    // closed.
    expect(f.g.mem.is_show_hero_info).toBe(false);
  });
});
