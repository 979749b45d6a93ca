// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { GAME_KEY } from '../use_game';
import { fixture_game, own, with_team } from '../../heroes/test_fixture';
import { set_fight } from '../../heroes/teams';
import SkillSortEdit from './SkillSortEdit.vue';
import { make_test_game } from '../../game/test_game';
import { estimate_win_chance, win_chance_text } from '../../combat/win_chance';
import { waiting_estimates } from '../../combat/win_chance_queue';

/**
 * Opens the editor over a team built from `hids`, whose order is the starting order of the lines.
 * The helpers query the page anew on each call, because a move redraws the list.
 */
function open_editor(hids: string[]) {
  const f = fixture_game(1, { reactive: true });
  with_team(f, hids);
  f.g.mem.is_show_skill_edit = true;
  const w = mount(SkillSortEdit, { global: { provide: { [GAME_KEY as symbol]: f.g } } });
  const names = () => w.findAll('.line .bold').map((n) => n.text());
  // `line` is the zero-based place at the moment of the press, so in a series of moves it refers
  // to the order left by the move before.
  const press = async (line: number, move: string) => {
    await w.findAll('.line')[line].find(`button[data-move="${move}"]`).trigger('click');
  };
  return { f, w, names, press };
}

describe('SkillSortEdit', () => {
  it('reorders the current team and with it the team order and its name', async () => {
    const { f, w, names, press } = open_editor(['h1', 'h3', 'h48']);
    const team = f.g.mem.teams[0];
    expect(names()).toEqual(['技能s1', '技能s3', '技能s48']);
    // Traced by hero number: 1, 3, 48 becomes 1, 48, 3 when the last line goes up, then 48, 1, 3
    // when the middle one goes to the top.
    await press(2, 'up');
    expect(names()).toEqual(['技能s1', '技能s48', '技能s3']);
    await press(1, 'top');
    expect(names()).toEqual(['技能s48', '技能s1', '技能s3']);
    expect(team.hero_ids).toEqual(['h48', 'h1', 'h3']);
    // The team's name follows whoever stands first, so moving h48 to the top renames the team.
    expect(team.battle_name).toBe('英雄h48');
    // From 48, 1, 3 the first line goes to the bottom, giving 1, 3, 48; then the new first line
    // goes down one, giving 3, 1, 48.
    await press(0, 'bottom');
    await press(0, 'down');
    expect(names()).toEqual(['技能s3', '技能s1', '技能s48']);
    expect(w.find('.warn').exists()).toBe(false);
  });

  it('shows a bond line with the shadow picture and the two warnings once the triggers pass 100', async () => {
    const { f, w } = open_editor(['h37', 'h39']);
    // Two heroes give three lines: their own skills and g1, the bond the pair brings. The bond
    // takes a place in the order like a skill does.
    expect(w.findAll('.line').map((l) => l.attributes('data-sid'))).toEqual(['s37', 's39', 'g1']);
    expect(w.find('.line[data-sid="g1"] img.shadow').attributes('src')).toBe('./public_src/ui/common/shadow.png');
    // The limit is raised before h5 is set to fight, so that there is room for a third hero, whose
    // trigger chance takes the sum past 100.
    f.g.mem.hero_fight_max = 3;
    own(f, 'h5');
    set_fight(f.g, 'h5', true);
    await w.vm.$nextTick();
    // textContent keeps the spaces around each sentence, which text() would remove, so the strings
    // here must match them exactly.
    expect(w.findAll('.warn > div').map((d) => d.element.textContent)).toEqual([
      ' 按位置顺序累计，概率超出了100%的技能不会触发。 ',
      ' 例如3个技能触发概率分别是70%、40%、20%，则第二个技能实际触发概率变成30%，第三个技能不会被触发。 ',
    ]);
  });

  it('closes on a tap of the veil, not of the box', async () => {
    const { f, w } = open_editor(['h1', 'h3']);
    // The box is tapped first, while the editor is still open; the tap on the veil closes it and
    // has to come last.
    await w.find('.skill-edit').trigger('click');
    expect(f.g.mem.is_show_skill_edit).toBe(true);
    await w.find('.overlay').trigger('click');
    expect(f.g.mem.is_show_skill_edit).toBe(false);
  });
});

describe('SkillSortEdit win chance', () => {
  // Builds on make_test_game instead of the hero fixture, since the expected label and figure are
  // read from that game's own trial levels. The team limit is set before the heroes join, and f30
  // is opened because the win line is hidden without it.
  function open_with_trial() {
    const t = make_test_game({ reactive: true });
    const { g } = t;
    g.mem.hero_fight_max = 3;
    g.cal_reward([{ hero_id: 'h37' }, { hero_id: 'h39' }, { hero_id: 'h5' }], 'hide');
    for (const hid of ['h37', 'h39', 'h5']) set_fight(g, hid, true);
    g.mem.fn__info.f30!.open = true;
    g.mem.is_show_skill_edit = true;
    const w = mount(SkillSortEdit, { global: { provide: { [GAME_KEY as symbol]: g } } });
    return { ...t, w };
  }

  it('shows the current order against the next trial level, estimated after the tap, not in it', async () => {
    const { g, w, scheduler } = open_with_trial();
    // A function, so each check finds the element as it is drawn at that moment.
    const line = () => w.find('.win-line[data-target="beat"]');
    const level = g.config.beats[0]!.levels[0]!;
    const enemy = g.config.beat_bid__info[level.battle_id]!;
    expect(line().find('.win-label').text()).toBe(`第1关 ${enemy.battle_name}`);
    expect(line().find('.win-txt').text()).toBe('胜率 --');
    // Advancing by zero runs work that is already due without moving the clock; the estimate was
    // waiting there, which is why the text was still a dash.
    scheduler.advance(0);
    await w.vm.$nextTick();
    const team = g.mem.teams[0]!;
    // The expected figure is computed afresh from the same team and enemy, so this holds only
    // while equal input gives an equal estimate.
    expect(line().find('.win-txt').text()).toBe(win_chance_text(estimate_win_chance(g, team, enemy)));
    expect(line().classes()).not.toContain('stale');

    await w.findAll('.line')[2]!.find('button[data-move="top"]').trigger('click');
    // the tap only asked: the old figure stays, marked, until the idle work has run
    expect(waiting_estimates(g)).toBe(1);
    // Stale means a figure is on show but belongs to the order before the move. After the next
    // advance the team is estimated again in its new order and the mark goes.
    expect(line().classes()).toContain('stale');
    scheduler.advance(0);
    await w.vm.$nextTick();
    expect(line().classes()).not.toContain('stale');
    expect(line().find('.win-txt').text()).toBe(win_chance_text(estimate_win_chance(g, team, enemy)));
  });

  it('shows no chance while the trial forest is closed', async () => {
    const { g, w } = open_with_trial();
    // The flag is closed with the editor already open, so the line must react to the change and
    // not just to the state at mounting.
    g.mem.fn__info.f30!.open = false;
    await w.vm.$nextTick();
    expect(w.find('.win-line').exists()).toBe(false);
  });
});
