/*
 * Drives the dungeon list through real calls against an in-memory game: entering a floor,
 * switching with a confirmation, resetting, and the label of a row. Most cases first explore c1,
 * change the save by hand (opening c2, starting a dig, lowering the stamina), then act again and
 * compare tips, stamina, opened paths and the dungeon state. The screen's view object carries an
 * open confirmation from explore_floor or reset_floor to confirm_ok or confirm_no, so one view has
 * to serve the whole of a test.
 */
import { describe, expect, it } from 'vitest';
import type { TestGame } from '../game/test_game';
import { set_fight } from '../heroes/teams';
import { current_map } from './cave';
import { cave_shown } from './cave_view';
import { cal_timer_dig, click_tile } from './dig';
import {
  cave_line,
  confirm_no,
  confirm_ok,
  explore_floor,
  new_tower_view,
  reset_floor,
  type TowerView,
} from './floors';
import { dungeon_game } from './test_floor';

/**
 * The nav callback records the path and runs cave_shown at once, so after a successful explore the
 * floor's map is there for digging to tap on.
 */
function floor_game() {
  const t = dungeon_game();
  const paths: string[] = [];
  const view = new_tower_view();
  const nav = (p: string) => {
    paths.push(p);
    cave_shown(t.g);
  };
  const explore = (cid: string, v: TowerView = view) => explore_floor(t.g, v, t.g.config.cave__info[cid]!, nav);
  return { t, paths, view, nav, explore };
}
const stamina = (t: TestGame) => t.g.mem.token__info.t2!.num;
/** Puts a dig under way on the floor being explored. */
function digging(t: TestGame) {
  // click_tile starts a dig only from an adjacent tile, so the player is put on (4, 0), one step
  // from (3, 0). The dig itself takes no stamina, which is why later cases still count 270.
  Object.assign(t.g.mem.cave_info.player, { x: 4, y: 0 });
  click_tile(t.g, 3, 0);
  // A refused tap would only show a tip, so this stops a test from going on without a dig.
  expect(t.g.mem.cave_info.timer.working).toBe(true);
}

describe('explore_floor', () => {
  it('with no floor explored takes the cost, sets the start tile and opens the Cave on a fresh map', () => {
    const { t, paths, explore } = floor_game();
    // Moved off the start first, so that (0, 0) below can only come from entering the floor.
    Object.assign(t.g.mem.cave_info.player, { x: 7, y: 7 });
    explore('c1');
    // The entry costs 30 of the 300 stamina the game starts with.
    expect(stamina(t)).toBe(270);
    expect(t.g.mem.cave_info).toMatchObject({ cave_id: 'c1', player: { x: 0, y: 0 } });
    expect(t.g.mem.is_show_waiting).toBe(true);
    expect(paths).toEqual(['/Cave']);
    expect(current_map(t.g)!.cid).toBe('c1');
  });

  // each refusal in its order: what is set up, the floor tapped, the tip
  it.each([
    ['a closed floor, before anything else', 'c3', (t: TestGame) => set_fight(t.g, 'h1', false), '未解锁'],
    ['a team with no hero', 'c1', (t: TestGame) => set_fight(t.g, 'h1', false), '必须有出战英雄'],
    [
      'another floor while a dig runs, even with no stamina',
      'c2',
      (t: TestGame) => {
        // Both reasons to refuse hold here. The dig is checked before the cost, so its tip is the
        // one shown.
        digging(t);
        t.g.mem.token__info.t2!.num = 0;
      },
      '正在1层采集',
    ],
    ['a floor dearer than the stamina', 'c2', (t: TestGame) => (t.g.mem.token__info.t2!.num = 20), '体力不足'],
  ])('refuses %s', (_, cid, setup, tip) => {
    // Each case starts from an explored c1, so the hero check is shown to come even before the
    // free entry to the current floor. That first entry also accounts for the single '/Cave'
    // expected at the end.
    const { t, paths, view, explore } = floor_game();
    explore('c1');
    t.g.mem.cave__info.c2!.open = true;
    setup(t);
    // Taken after the setup, so only a change made by the refused tap itself can fail the
    // comparison.
    const before = JSON.stringify(t.g.mem.cave_info);
    const spent = stamina(t);
    t.notices.clear();
    explore(cid);
    expect(t.notices.tips()).toEqual([tip]);
    expect(stamina(t)).toBe(spent);
    expect(JSON.stringify(t.g.mem.cave_info)).toBe(before);
    expect(view.confirm).toBeNull();
    expect(paths).toEqual(['/Cave']);
  });

  it('enters the floor being explored for nothing, with too little stamina and during a dig', () => {
    const { t, paths, explore } = floor_game();
    explore('c1');
    digging(t);
    t.g.mem.token__info.t2!.num = 0;
    const map = current_map(t.g);
    explore('c1');
    expect(paths).toEqual(['/Cave', '/Cave']);
    expect(t.notices.tips()).toEqual([]);
    // The identity check matters: entering again must keep the same map object, not build an equal
    // fresh one that has lost its progress.
    expect(current_map(t.g)).toBe(map);
  });

  it('asks before switching floors; "取消" changes nothing, "确认" pays and starts the new floor afresh', () => {
    const { t, paths, view, explore } = floor_game();
    explore('c1');
    t.g.mem.cave__info.c2!.open = true;
    explore('c2');
    expect(view).toMatchObject({ confirm: 'explore', confirm_cave: { cid: 'c2' } });
    confirm_no(view);
    expect(view.confirm).toBeNull();
    expect(t.g.mem.cave_info.cave_id).toBe('c1');
    explore('c2');
    confirm_ok(t.g, view, (p) => paths.push(p));
    // 270 less 30 for c2. What was paid for c1 is not given back.
    expect(stamina(t)).toBe(240);
    expect(t.g.mem.cave_info.cave_id).toBe('c2');
    expect(paths).toEqual(['/Cave', '/Cave']);
    // The callback given to confirm_ok only records the path, so the screen is opened by hand
    // here; that is when the map of c2 is built.
    cave_shown(t.g);
    expect(current_map(t.g)!.cid).toBe('c2');
  });

  // The dialog opens while the switch is still allowed, and the change comes before the answer.
  // With 10 stamina against a cost of 30, or with a dig running, confirm_ok closes the dialog,
  // pays nothing and stays on c1.
  it.each([
    ['the stamina fell meanwhile', (t: TestGame) => (t.g.mem.token__info.t2!.num = 10), '体力不足', 10],
    ['a dig started meanwhile', (t: TestGame) => digging(t), '正在1层采集', 270],
  ])('"确认" of a switch checks again: refused when %s', (_, change, tip, left) => {
    const { t, paths, view, explore } = floor_game();
    explore('c1');
    t.g.mem.cave__info.c2!.open = true;
    explore('c2');
    change(t);
    t.notices.clear();
    confirm_ok(t.g, view, (p) => paths.push(p));
    expect(t.notices.tips()).toEqual([tip]);
    expect(view.confirm).toBeNull();
    expect(t.g.mem.cave_info.cave_id).toBe('c1');
    expect(stamina(t)).toBe(left);
    expect(paths).toEqual(['/Cave']);
  });

  it('after the clock is set back a finished dig does not keep the floor list refusing', () => {
    const { t, view, explore } = floor_game();
    explore('c1');
    digging(t);
    const now = t.clock.now();
    t.clock.t = now - 86_400_000; // the phone's clock goes back a day
    // This tick finds far more than a whole dig left and starts the countdown again from the new
    // time. Without it the dig would hold the floor for another day.
    cal_timer_dig(t.g, t.clock.now());
    // A dig completes only when the clock is strictly past its end, so the time has to go beyond
    // it, not just reach it.
    t.scheduler.advance(1001);
    cal_timer_dig(t.g, t.clock.now());
    t.g.mem.cave__info.c2!.open = true;
    explore('c2');
    expect(view.confirm).toBe('explore');
  });
});

describe('reset_floor', () => {
  it('refuses during a dig; else asks, and "确认" forgets the map and keeps the stamina spent', () => {
    const { t, view, explore } = floor_game();
    explore('c1');
    digging(t);
    reset_floor(t.g, view);
    expect(t.notices.tips()).toEqual(['正在1层采集']);
    expect(view.confirm).toBeNull();
    t.scheduler.advance(1001);
    cal_timer_dig(t.g, t.clock.now());
    reset_floor(t.g, view);
    expect(view.confirm).toBe('reset');
    confirm_ok(t.g, view, () => {});
    // With the floor id empty, the next explore of an open floor pays and enters without asking.
    expect(t.g.mem.cave_info.cave_id).toBe('');
    expect(t.g.mem.cave_info.cave).toEqual({});
    expect(t.notices.tips().at(-1)).toBe('重置完成');
    expect(stamina(t)).toBe(270);
    // The row shows its price again, since c1 now counts as any other floor.
    expect(cave_line(t.g, t.g.config.cave__info.c1!)).toMatchObject({ label: '30体力', can_reset: false });
  });
});

describe('cave_line', () => {
  // Columns: floor, stamina left, whether a dig runs, and the expected fields. Fields a row leaves
  // out are not checked.
  it.each([
    [
      'the floor being explored',
      'c1',
      300,
      false,
      { label: '探索中', exploring: true, can_reset: true, too_dear: false },
    ],
    ['the floor being explored while digging', 'c1', 300, true, { label: '采集中', exploring: true, can_reset: false }],
    ['another open floor', 'c2', 300, false, { label: '30体力', exploring: false, too_dear: false, locked: false }],
    ['a floor dearer than the stamina', 'c2', 10, false, { label: '30体力', too_dear: true }],
    ['a closed floor', 'c3', 300, false, { locked: true, can_reset: false }],
  ])('labels %s', (_, cid, left, dig, want) => {
    const { t, explore } = floor_game();
    explore('c1');
    t.g.mem.cave__info.c2!.open = true;
    if (dig) digging(t);
    // Set after exploring, because entering c1 takes 30 and would shift the amount under test.
    t.g.mem.token__info.t2!.num = left;
    expect(cave_line(t.g, t.g.config.cave__info[cid]!)).toMatchObject(want);
  });
});
