// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { GAME_KEY } from '../use_game';
import { make_test_game } from '../../game/test_game';
import { hire_buy, new_hire_view } from '../../heroes/hire';
import Hire from './Hire.vue';

/**
 * Only h3 is opened by hand; the list the first test expects, h1 and h3, therefore includes h1
 * from the new game's own state.
 */
function screen() {
  const t = make_test_game({ reactive: true });
  t.g.mem.hire__info.h3!.open = true;
  const w = mount(Hire, { global: { provide: { [GAME_KEY as symbol]: t.g } } });
  return { ...t, w };
}

/** Each quality's share of a summon column, summed straight from the hero table. */
function shares(g: ReturnType<typeof screen>['g'], col: 't1' | 't11' | 't12'): string[] {
  // The total takes in the whole column. For example, weights 6, 3 and 1, with the last two of one
  // quality, give shares of 60.00% and 40.00%.
  const total = g.config.heros.reduce((a, h) => a + h[col], 0);
  // A quality with no weight in this column is left out, as the panel must not list a chance of
  // zero.
  const qs = [...new Set(g.config.heros.filter((h) => h[col] > 0).map((h) => h.品质))].sort();
  return qs.map((q) => {
    const w = g.config.heros.filter((h) => h.品质 === q).reduce((a, h) => a + h[col], 0);
    return `品质${q} ${((w / total) * 100).toFixed(2)}%`;
  });
}

describe('summon odds panel', () => {
  it('lists each summon on offer with the chances its draw uses and the summons left to the guarantee', async () => {
    const { g, w } = screen();
    expect(w.find('.hire-odds').exists()).toBe(false);
    await w.find('.odds-btn').trigger('click');
    const hires = w.findAll('.odds-hire');
    expect(hires.map((h) => h.attributes('data-hid'))).toEqual(['h1', 'h3']);
    expect(hires.map((h) => h.find('.odds-name').text())).toEqual(['金币召唤', '勇气召唤']);
    expect(hires[0]!.findAll('.odds-q').map((q) => q.text())).toEqual(shares(g, 't1'));
    // The two summons draw on different columns, t1 for h1 and t12 for h3, so a panel that used
    // one column for both would fail here unless their shares were equal.
    expect(hires[1]!.findAll('.odds-q').map((q) => q.text())).toEqual(shares(g, 't12'));
    expect(hires.map((h) => h.find('.odds-guarantee').text())).toEqual(['保底 还需100次', '保底 还需7次']);
  });

  it('counts down with each summon, and the guaranteed summon shows only the top quality', async () => {
    const { g, w } = screen();
    g.mem.token__info.t12!.num = 100;
    // This view belongs to the test, not to the mounted screen; the two share only the game state,
    // which is where the panel must find the count.
    const view = reactive(new_hire_view());
    // Six summons out of the seven to the guarantee leave one.
    for (let i = 0; i < 6; i++) {
      expect(hire_buy(g, 'h3', view)).toBe(true);
      // Cleared by hand so that the next pass starts with a view that is not busy.
      view.busy = false;
    }
    await w.find('.odds-btn').trigger('click');
    const h3 = w.find('.odds-hire[data-hid="h3"]');
    expect(h3.find('.odds-guarantee').text()).toBe('保底 还需1次');
    expect(h3.findAll('.odds-q').map((q) => q.text())).toEqual(['品质3 100.00%']);
  });

  it('closes on a tap', async () => {
    const { w } = screen();
    await w.find('.odds-btn').trigger('click');
    // The tap lands on the open panel itself, not on the button that opened it.
    await w.find('.hire-odds').trigger('click');
    expect(w.find('.hire-odds').exists()).toBe(false);
  });
});
