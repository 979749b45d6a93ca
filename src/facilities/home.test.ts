/*
 * Exercises the home screen's rules: the opening dialog, the facility buttons, the bag and the
 * check on which paths may be opened. Every test builds its own game with make_test_game, so no
 * state carries over between them. State is set up either by writing into mem or by paying rewards
 * through cal_reward, and the results are read back from mem, the recorded notices and return
 * values. Delayed work runs only when a test advances the scheduler.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import {
  bag_has_place,
  bag_tiles,
  can_open_path,
  click_fn,
  consume_close_dialog,
  play_opening_dialog,
  open_fns,
} from './home';
import { set_fight } from '../heroes/teams';

describe('opening dialog', () => {
  it('plays on the home screen, and its first close opens the gold chest', () => {
    const t = make_test_game();
    const { mem } = t.g;
    expect(mem.reward_fns.some((c) => c.open)).toBe(false);
    play_opening_dialog(t.g);
    expect(mem.is_show_dialog).toBe(true);
    expect(mem.dialog_levels).toEqual(t.g.config.dialog__info.d1!.levels);

    // Closing takes two writes: the dialog is hidden and close_dialog_flag is raised.
    // consume_close_dialog does nothing without the flag.
    mem.is_show_dialog = false;
    mem.close_dialog_flag = true;
    consume_close_dialog(t.g);
    expect(mem.close_dialog_flag).toBe(false);
    expect(mem.begin_dialog_ok).toBe(true);
    expect(mem.reward_fns[0]).toMatchObject({ open: true, level: 1, num: 5, max_num: 5 });
    expect(mem.make__info.m0!.level).toBe(1);
    // The list is compared whole, so raising m0 to level 1 must not add a notice of its own.
    expect(t.notices.list).toEqual([{ kind: 'gold', text: '解锁: 金币宝箱' }]);

    // later visits and later dialog closes change nothing more
    play_opening_dialog(t.g);
    t.scheduler.advance(200);
    expect(mem.is_show_dialog).toBe(false);
    mem.close_dialog_flag = true;
    // The flag is cleared before begin_dialog_ok is tested, so a later story dialog is consumed
    // too but pays nothing.
    consume_close_dialog(t.g);
    expect(mem.close_dialog_flag).toBe(false);
    expect(t.notices.list).toHaveLength(1);
  });

  it('is replayed on every visit until it has been closed once', () => {
    const t = make_test_game();
    play_opening_dialog(t.g);
    t.scheduler.advance(200);
    t.g.mem.is_show_dialog = false; // left the screen without closing it
    // begin_dialog_ok is set only by consume_close_dialog, which has not run here, so the dialog
    // shows again and the chest stays shut.
    play_opening_dialog(t.g);
    t.scheduler.advance(200);
    expect(t.g.mem.is_show_dialog).toBe(true);
    expect(t.g.mem.reward_fns[0]!.open).toBe(false);
  });
});

describe('function buttons', () => {
  it('clear the red dot at once and open the path 100 ms later under the waiting veil', () => {
    const t = make_test_game();
    const { mem } = t.g;
    mem.fn__info.f4!.open = true;
    const opened: string[] = [];
    click_fn(t.g, 'f4', (p) => opened.push(p));
    expect([mem.is_show_waiting, mem.fn__info.f4!.red_dot]).toEqual([true, false]);
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    t.scheduler.advance(99);
    expect(opened).toEqual([]);
    t.scheduler.advance(1);
    expect(opened).toEqual(['/Make']);
  });

  it('refuse the dungeons without a deployed hero and change nothing', () => {
    const t = make_test_game();
    const opened: string[] = [];
    click_fn(t.g, 'f7', (p) => opened.push(p));
    // Running far past the 100 ms delay proves that no opening was scheduled, not merely that it
    // is late.
    t.scheduler.advance(1000);
    expect(t.notices.tips()).toEqual(['需要至少一个出战英雄']);
    expect(opened).toEqual([]);
    expect([t.g.mem.is_show_waiting, t.g.mem.fn__info.f7!.red_dot]).toEqual([false, true]);
  });

  it('are listed in function order', () => {
    const t = make_test_game();
    for (const fid of ['f7', 'f1', 'f4']) t.g.mem.fn__info[fid]!.open = true;
    // The result follows config.fn_infos, neither the order of opening above nor the numbers in
    // the ids.
    expect(open_fns(t.g)).toEqual(['f4', 'f1', 'f7']);
  });
});

it('the bag lists every token but gold and stamina whose count is not 0, in token order', () => {
  const t = make_test_game();
  const tok = t.g.mem.token__info;
  expect(bag_tiles(t.g)).toEqual([]);
  tok.t1!.num = 9;
  tok.t22!.num = 2;
  // A negative count is still listed, because bag_tiles leaves out only 0.
  tok.t51!.num = -1;
  tok.t20!.num = 4;
  expect(bag_tiles(t.g)).toEqual([
    { tid: 't51', txt: '经验书', num: -1 },
    { tid: 't20', txt: '宁神花', num: 4 },
    { tid: 't22', txt: '魔铁', num: 2 },
  ]);
});

describe('can_open_path', () => {
  it('opens by address only what taps could reach now', () => {
    const { g } = make_test_game();
    // Filters a fixed list through can_open_path, so each call reflects the state of that moment.
    const reach = () =>
      [
        '/',
        '/Setting',
        '/Achievements',
        '/Make',
        '/Hire',
        '/Tower',
        '/Cave',
        '/AutoCave',
        '/Beat',
        '/Workers',
        '/Test',
      ].filter((p) => can_open_path(g, p));
    expect(reach()).toEqual(['/', '/Setting', '/Achievements']);
    g.cal_reward(
      [
        { open: 1, fn_id: 'f4' },
        { open: 1, fn_id: 'f7' },
      ],
      'hide',
    );
    // the dungeons need a deployed hero, as their home button does
    expect(reach()).toEqual(['/', '/Setting', '/Achievements', '/Make']);
    g.cal_reward([{ hero_id: 'h1' }], 'hide');
    set_fight(g, 'h1', true);
    expect(reach()).toEqual(['/', '/Setting', '/Achievements', '/Make', '/Tower']);
    // '/Cave' needs the chosen cave itself to be open, '/AutoCave' looks at c3 alone, and
    // '/Workers' needs just one key in worker__info.
    g.mem.cave_info.cave_id = 'c1';
    g.mem.cave__info.c1!.open = true;
    g.mem.cave__info.c3!.open = true;
    g.mem.worker__info = { w1: {} };
    expect(reach()).toEqual(['/', '/Setting', '/Achievements', '/Make', '/Tower', '/Cave', '/AutoCave', '/Workers']);
  });
});

describe('the bag row', () => {
  it('has no place while only the gold chest is open, and keeps it once a chest pays into the bag', () => {
    const t = make_test_game();
    t.g.cal_reward(t.g.config.begin_dialog.rewards);
    expect(bag_has_place(t.g)).toBe(false);
    t.g.cal_reward([{ open: 1, reward_fn_idx: 1 }]); // the calm chest pays calm flowers
    expect(bag_tiles(t.g)).toEqual([]);
    // The bag is still empty, so this answer comes from the rewards of the open chest's level.
    expect(bag_has_place(t.g)).toBe(true);
    t.g.mem.token__info.t20!.num = 3;
    expect(bag_has_place(t.g)).toBe(true);
    t.g.mem.token__info.t20!.num = 0;
    expect(bag_has_place(t.g)).toBe(true);
  });

  it('holds its place while the bag holds anything, whatever the chests', () => {
    const t = make_test_game();
    // No chest is open in this game, so the single token alone must hold the row.
    t.g.mem.token__info.t51!.num = 1;
    expect(bag_has_place(t.g)).toBe(true);
  });
});
