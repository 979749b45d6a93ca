// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { make_test_game } from '../../game/test_game';
import type { GameMem } from '../../core/types';
import { GAME_KEY } from '../use_game';
import ResBar from './ResBar.vue';

/**
 * Mounts the bar over a fresh test game. `change` edits the state before the mount, so the first
 * render already sees it; later edits go through the returned `mem` and need a tick before
 * `items()` is read again.
 */
function bar(props: Record<string, boolean>, change: (m: GameMem) => void = () => {}) {
  const t = make_test_game({ reactive: true });
  const mem = t.g.mem;
  change(mem);
  const w = mount(ResBar, { props, global: { provide: { [GAME_KEY as symbol]: t.g } } });
  const items = () => w.findAll('.res-item').map((e) => e.text());
  return { w, mem, items };
}

describe('resource bar', () => {
  it('shows nothing in a new game, the gold once the gold chest opens and the stamina once the dungeon opens', async () => {
    const { w, mem, items } = bar({ show_power: true, show_hero_num: true, show_hire_token: true });
    // All three props are on, yet the bar is empty: a prop permits an item, and the game state
    // must open it too.
    expect(items()).toEqual([]);
    mem.reward_fns[0]!.open = true;
    mem.token__info.t1!.num = 12;
    await w.vm.$nextTick();
    expect(items()).toEqual(['金币 12']);
    expect(w.find('.res-item').classes()).toContain('gold');
    // Opening `f7` adds the stamina after the gold, and the gold stays where it was.
    mem.fn__info.f7!.open = true;
    await w.vm.$nextTick();
    expect(items()).toEqual(['金币 12', '体力 300/300']);
  });

  it('shows badges only when asked and not 0, then team size and power, in that order', () => {
    const { items } = bar({ show_power: true, show_hero_num: true, show_hire_token: true }, (m) => {
      // A badge count of 0 leaves its item out altogether, even with `show_hire_token` set; `t12`
      // with 3 is shown.
      m.token__info.t11!.num = 0;
      m.token__info.t12!.num = 3;
      m.fn__info.f5!.open = true;
      m.fn__info.f6!.open = true;
      // Team numbers are read at index `team_idx`: with 1, `team_fight_nums` gives 2 and
      // `hero_fight_max` gives 3, so the item reads 2/3, and the power is that of `teams[1]`, 456.
      m.team_idx = 1;
      m.hero_fight_max = 3;
      m.team_fight_nums = [0, 2, 0];
      m.teams[1]!.战力 = 456;
    });
    expect(items()).toEqual(['勇气徽章 3', '出战 2/3', '战力 456']);
  });

  it('hides team size and power on screens that do not ask for them', () => {
    // The state is open for badges, team size and power, so only the absent props can keep them
    // off the bar.
    const { items, w } = bar({}, (m) => {
      m.token__info.t12!.num = 3;
      m.fn__info.f5!.open = true;
      m.fn__info.f6!.open = true;
    });
    expect(items()).toEqual([]);
    expect(w.find('.res-setting').exists()).toBe(false);
  });
});
