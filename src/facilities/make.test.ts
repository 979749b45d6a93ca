/*
 * Exercises the workshop in two halves: what make_line and make_list show for an item, and what
 * make_item spends, pays and refuses. Each test starts from the game helper, which pays the
 * opening rewards and empties the notices, then sets token counts with give. Items are opened by a
 * reward or directly in mem before they are built. Expected texts, costs and levels come from the
 * game's config, so changing those tables changes these results.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game, type TestGame } from '../game/test_game';
import { make_item, make_line, make_list } from './make';

/** A new game past its opening dialog. */
function game(): TestGame {
  // Pays the opening rewards directly, without playing the dialog. Clearing the notices afterwards
  // lets tests compare the whole list without the gold chest's unlock.
  const t = make_test_game();
  t.g.cal_reward(t.g.config.begin_dialog.rewards);
  t.notices.clear();
  return t;
}

/**
 * Sets each count outright instead of adding to it; tokens not named keep what they had.
 */
function give(t: TestGame, tokens: Record<string, number>) {
  for (const [tid, num] of Object.entries(tokens)) t.g.mem.token__info[tid]!.num = num;
}

describe('workshop rows', () => {
  it('m1 is listed from the start; building it with exactly 3 gold opens the calm chest', () => {
    const t = game();
    expect(make_line(t.g, 'm1')).toMatchObject({
      title: '宁神宝箱',
      level_txt: '0级',
      full: false,
      btn_txt: '制作',
      red_dot: true,
      now_line: '',
      next_line: '制作 产出: 宁神花 1 (冷却时间 12秒，数量上限 5)',
      costs: [{ tid: 't1', txt: '金币', have: 0, need: 3, short: true }],
    });
    // Having exactly the cost is enough: 3 of 3 is not short, and the build leaves 0.
    give(t, { t1: 3 });
    expect(make_line(t.g, 'm1')!.costs[0]!.short).toBe(false);
    make_item(t.g, 'm1');
    expect(t.g.mem.token__info.t1!.num).toBe(0);
    expect(t.g.mem.reward_fns[1]).toMatchObject({ open: true, level: 1 });
    expect(t.notices.list).toEqual([{ kind: 'gold', text: '解锁: 宁神宝箱' }]);
    expect(make_line(t.g, 'm1')).toMatchObject({
      level_txt: '1级',
      btn_txt: '升级',
      red_dot: false,
      now_line: '当前 产出: 宁神花 1 (冷却时间 12秒，数量上限 5)',
    });
  });

  it('m0 opened by a dungeon tile after the opening dialog offers its second step', () => {
    const t = game();
    // The opening rewards already brought m0 to level 1, so opening the row offers levels[1], the
    // second step, instead of the first.
    t.g.cal_reward([{ open: 1, make_id: 'm0' }]);
    give(t, { t1: 12, t20: 4 });
    expect(make_list(t.g)).toEqual(['m0', 'm1']);
    expect(make_line(t.g, 'm0')).toMatchObject({
      level_txt: '1级',
      full: false,
      btn_txt: '升级',
      now_line: '当前 产出: 金币 1 (冷却时间 6秒，数量上限 5)',
      next_line: '升级 产出: 金币 8  10%概率恢复1点体力 (冷却时间 40秒，数量上限 7)',
      costs: [
        { tid: 't1', txt: '金币', have: 12, need: 12, short: false },
        { tid: 't20', txt: '宁神花', have: 4, need: 5, short: true },
      ],
    });
  });

  it('m2 stops at level 2 with (满级) until a reward raises its cap', () => {
    const t = game();
    t.g.cal_reward([{ open: 1, make_id: 'm2' }]);
    // Here the cap stops the item, not the end of its steps: once make_max_level is 3, the step at
    // levels[2] shows up.
    t.g.mem.make__info.m2!.level = 2;
    expect(make_line(t.g, 'm2')).toMatchObject({ level_txt: '2级', full: true, btn_txt: '', next_line: '', costs: [] });
    t.g.cal_reward([{ make_id: 'm2', make_max_level: 3 }]);
    expect(make_line(t.g, 'm2')).toMatchObject({
      full: false,
      btn_txt: '升级',
      red_dot: true,
      next_line: '升级 产出: 魔铁 12  秘银 2 (冷却时间 30分钟，数量上限 5)',
    });
  });

  it.each(['m10', 'm20'])('%s is at its top right after its first step', (mid) => {
    const t = game();
    t.g.cal_reward([{ open: 1, make_id: mid }]);
    give(t, { t1: 10, t20: 10 });
    make_item(t.g, mid);
    expect(make_line(t.g, mid)).toMatchObject({ level_txt: '1级', full: true, btn_txt: '' });
  });

  it('lists only open items, in the order the entries were created', () => {
    const t = game();
    const info = t.g.mem.make__info;
    // an entry the save upgrade added to an older save comes last
    const m0 = info.m0!;
    // String keys like these keep insertion order, so deleting m0 and adding it back moves it to
    // the end, and make_list follows the key order.
    delete info.m0;
    info.m0 = m0;
    for (const mid of ['m0', 'm15', 'm10']) info[mid]!.open = true;
    expect(make_list(t.g)).toEqual(['m1', 'm10', 'm15', 'm0']);
  });
});

describe('make_item', () => {
  it('one cost short: "缺少材料", no token spent, but the red dot is cleared', () => {
    const t = game();
    t.g.cal_reward([{ open: 1, make_id: 'm0' }]);
    give(t, { t1: 50, t20: 4 });
    make_item(t.g, 'm0');
    // The first tip comes from the reward that opened m0, the second from the refused build. The
    // 50 gold would cover its share, but 4 of 5 flowers fail the check, which runs before anything
    // is paid.
    expect(t.notices.tips()).toEqual(['制作解锁:  金币宝箱', '缺少材料']);
    expect([t.g.mem.token__info.t1!.num, t.g.mem.token__info.t20!.num]).toEqual([50, 4]);
    expect(t.g.mem.make__info.m0).toMatchObject({ level: 1, red_dot: false });
  });

  it('at the top: "已经满级" and nothing spent', () => {
    const t = game();
    t.g.cal_reward([{ open: 1, make_id: 'm5' }]);
    give(t, { t1: 20 });
    make_item(t.g, 'm5');
    expect(t.g.mem.fn__info.f1!.open).toBe(true);
    // Drops the notices of the first build, so only the refusal is compared. The gold then stays
    // at 12, as the first build took 8 of the 20 and the second took none.
    t.notices.clear();
    make_item(t.g, 'm5');
    expect(t.notices.tips()).toEqual(['已经满级']);
    expect(t.g.mem.token__info.t1!.num).toBe(12);
  });

  it('a reward that changes nothing still costs and still raises the level', () => {
    const t = game();
    const f1 = t.g.mem.fn__info.f1!;
    // With f1 already open, the function reward returns early without a notice. Payment and the
    // level step in make_item do not depend on what the reward did.
    f1.open = true;
    t.g.cal_reward([{ open: 1, make_id: 'm5' }]);
    give(t, { t1: 8 });
    t.notices.clear();
    make_item(t.g, 'm5');
    expect(t.g.mem.token__info.t1!.num).toBe(0);
    expect(t.g.mem.make__info.m5!.level).toBe(1);
    expect(t.notices.list).toEqual([]);
  });

  it('a consumable keeps level 0 and can be made again and again', () => {
    const t = game();
    t.g.mem.make__info.m50!.open = true;
    give(t, { t20: 4, t21: 2 });
    make_item(t.g, 'm50');
    // The level stays 0 for a repeatable item, so both calls build the same step, levels[0].
    make_item(t.g, 'm50');
    expect(t.g.mem.token__info.t6!.num).toBe(24);
    expect(make_line(t.g, 'm50')).toMatchObject({ level_txt: '', full: false, btn_txt: '制作', now_line: '' });
    expect(t.g.mem.make__info.m50!.level).toBe(0);
  });

  it('the first hero path: altar then totem open the summons, the hero hall and the dungeons', () => {
    const t = game();
    // The 2 gold must cover both builds together, which the final count of 0 confirms.
    give(t, { t1: 2, t20: 2 });
    t.g.cal_reward([{ open: 1, make_id: 'm10' }]);
    make_item(t.g, 'm10');
    expect(t.g.mem.fn__info.f5!.open).toBe(true);
    t.g.cal_reward([{ open: 1, make_id: 'm15' }]);
    make_item(t.g, 'm15');
    expect([t.g.mem.fn__info.f6!.open, t.g.mem.fn__info.f7!.open]).toEqual([true, true]);
    expect(t.g.mem.token__info.t1!.num).toBe(0);
  });
});
