// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import HeroInfo from './HeroInfo.vue';

/**
 * Gives the hero through the game's own reward call, then clears the notices that may have come of
 * it, so a test starts with the popup alone. The popup is opened through the state, and the game
 * is provided under GAME_KEY as the component expects.
 */
function popup(hid: string) {
  const t = make_test_game({ random: [0], reactive: true });
  const { mem } = t.g;
  t.g.cal_reward([{ hero_id: hid }], 'hide');
  t.notices.clear();
  // The popup is pointed at the record in hero__info, the one also returned as `hero`, so a test
  // can change the hero and see the popup follow.
  mem.show_hero_obj = mem.hero__info[hid]!;
  mem.is_show_hero_info = true;
  const w = mount(HeroInfo, { global: { provide: { [GAME_KEY as symbol]: t.g } } });
  const button = (txt: string) => w.findAll('button').find((b) => b.text().includes(txt))!;
  return { ...t, w, button, hero: mem.hero__info[hid]! };
}

describe('hero popup', () => {
  it('the book controls show only while books are held; "学习" spends the books one tap needs', async () => {
    const p = popup('h1');
    // Reads the raw textContent because text() would trim the leading space that the expected
    // strings include.
    const notes = () => p.w.findAll('.level .note').map((n) => n.element.textContent);
    expect(p.w.find('.level .block-right').exists()).toBe(false);
    p.g.mem.token__info.t51!.num = 1;
    await flushPromises();
    expect(notes()).toEqual([' 经验书 1']);
    // level 9 with 440 to go: five books for one tap
    Object.assign(p.hero, { level: 9, exp_total: p.g.config.level_sum_exps[7]!, exp_now: 0, exp_need: 440 });
    p.g.mem.token__info.t51!.num = 6;
    await flushPromises();
    expect(notes()).toEqual([' 经验书 6', ' 消耗 5']);
    await p.button('学习').trigger('click');
    expect(p.w.find('.level .val').text()).toBe('10级(满级)');
    // Six books less the five spent leave one. At the top level the cost note is gone as well, so
    // a single note remains.
    expect(notes()).toEqual([' 经验书 1']);
  });

  it('"强化" raises the bloodline; the cost tags follow the held counts and turn red when short', async () => {
    const p = popup('h1');
    p.hero.level = 3;
    const first = p.g.config.weapon_up[0]!.spends;
    // Holding exactly the cost is the edge case: no tag may be red yet. After the upgrade the tags
    // are compared with what is left for the next step, and at least one is short.
    for (const s of first) p.g.mem.token__info[s.token_id]!.num = s.num;
    await flushPromises();
    expect(p.w.findAll('.blood .short')).toHaveLength(0);
    expect(p.w.find('.blood .note').text()).toBe(`成功率 ${p.g.config.weapon_up[0]!.success_prob}%`);
    // The game was made with fixed random input, so the result of this tap does not vary between
    // runs, whatever success rate is shown.
    await p.button('强化').trigger('click');
    expect(p.w.find('.blood .val').text()).toBe('1级');
    expect(p.w.findAll('.blood .short').length).toBeGreaterThan(0);
  });

  it('"出战" puts the shown hero into the current team; a tap on the veil closes the popup', async () => {
    const p = popup('h1');
    await p.w.find('.check-btn').trigger('click');
    // Index 0 is the team in use in a new game; the flag is kept per team on the hero itself.
    expect(p.hero.team_fights[0]).toBe(true);
    expect(p.w.find('.check-btn').classes()).toContain('on');
    await p.w.find('.overlay').trigger('click');
    expect(p.g.mem.is_show_hero_info).toBe(false);
    expect(p.w.find('.hero-info').exists()).toBe(false);
  });
});
