/*
 * Checks the stamina tip twice: its full wording from a test game's own tables, then the source
 * line alone after the chest, shop and code tables are swapped in a copied config.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { show_stamina_tip, stamina_tip } from './stamina_tip';

describe('the stamina tip', () => {
  it('names every source in the tables and what spends it, and opens as the text tip', () => {
    const { g } = make_test_game();
    expect(stamina_tip(g).split('\n')).toEqual([
      '体力不会随时间恢复。',
      '获得：金币宝箱的大奖（2级起）、商店的“体力 50”、礼包码。',
      '消耗：进入地下城、地下城里的战斗与挖掘、试练森林的战斗、扫荡。',
      '宝箱给的体力最多到300，购买的不受此限。',
    ]);
    show_stamina_tip(g);
    expect([g.mem.is_show_txt_tip, g.mem.txt_tip]).toEqual([true, stamina_tip(g)]);
  });

  it('follows the tables: a chest that pays stamina on every opening is named without "的大奖"', () => {
    const { g } = make_test_game();
    const calm = g.config.reward_fns[1]!;
    const config = {
      ...g.config,
      reward_fns: [
        g.config.reward_fns[0]!,
        { ...calm, levels: [calm.levels[0]!, { ...calm.levels[1]!, rewards: [{ token_id: 't2', num: 1 }] }] },
      ],
      shop_items: [],
      code__rewards: {},
    };
    // The plain rewards of levels[1] now hold t2, so findIndex gives 1, printed as level 2, and
    // plain rewards win over big ones.
    expect(stamina_tip({ ...g, config }).split('\n')[1]).toBe('获得：金币宝箱的大奖（2级起）、宁神宝箱（2级起）。');
  });
});
