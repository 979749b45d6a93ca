/*
 * Exercises the milestone code at three levels: the search for the longest quiet run on plain day
 * lists, the watch on a test game whose state is changed by hand, and the goal check on made-up
 * results. No playthrough is run, so each case fixes exactly the days it needs. The watch tests
 * depend on order: the day is set first, then the state is changed, then read, because a milestone
 * is stamped with the day in force when it is first seen.
 */
import { describe, expect, it } from 'vitest';
import { init_cave } from '../../src/dungeon/cave';
import { make_test_game } from '../../src/game/test_game';
import { longest_stretch, MilestoneWatch, type Milestone } from './milestones';
import type { DayRow, PlayResult } from './play';
import { goal_check, goal_met } from './report';

const on = (...days: number[]): Milestone[] => days.map((day) => ({ day, kind: 'monster', what: `m${day}` }));

describe('the longest stretch without a milestone', () => {
  // For milestones on days 1 and 5, the run opens on day 2 and is closed by day 5, giving 5 - 2 =
  // 3 days. A run that reaches the last day has no milestone to close it; the loop's extra pass at
  // last + 1 does that.
  it.each([
    ['no milestone at all', on(), 3, { from: 1, to: 3, days: 3 }],
    ['one every day', on(1, 2, 3), 3, null],
    ['between two', on(1, 5), 5, { from: 2, to: 4, days: 3 }],
    ['running to the last day', on(1, 2), 6, { from: 3, to: 6, days: 4 }],
    ['the earliest of two equal runs', on(1, 4, 7), 7, { from: 2, to: 3, days: 2 }],
    ['none counted after the last day', on(1, 9), 5, { from: 2, to: 5, days: 4 }],
    ['several on one day count as one day', on(2, 2, 2), 3, { from: 1, to: 1, days: 1 }],
  ])('%s', (_, list, last, want) => {
    expect(longest_stretch(list, last)).toEqual(want);
  });
});

describe('the milestone watch', () => {
  it('notes a monster tile the first time it is won, whatever the map it is won on', () => {
    const { g } = make_test_game();
    const watch = new MilestoneWatch();
    const floor = g.config.cave__info.c1!;
    const y = floor.lines.findIndex((l) => l.blocks.some((t) => t.type === 'monster'));
    const x = floor.lines[y]!.blocks.findIndex((t) => t.type === 'monster');
    // The map is looked up on every call, since a second init_cave puts a new one in the game
    // state; a map held from before would no longer be the one the watch reads.
    const win = () => {
      const map = g.mem.cave_info.cave as { lines: { blocks: { open: boolean }[] }[] };
      map.lines[y]!.blocks[x]!.open = true;
    };
    g.mem.cave_info.cave_id = 'c1';
    init_cave(g, 'c1');
    watch.day = 2;
    watch.read(g);
    expect(watch.list).toEqual([]);
    win();
    watch.read(g);
    watch.read(g);
    // the floor explored again: a fresh map, the same monster won again
    watch.day = 3;
    init_cave(g, 'c1');
    win();
    watch.read(g);
    const bid = (floor.lines[y]!.blocks[x] as { bid: string }).bid;
    // The watch remembers the text of a milestone, not its day or map, so the second win on day 3
    // adds nothing.
    expect(watch.list).toEqual([{ day: 2, kind: 'monster', what: `c1 (${x}, ${y}) ${bid}` }]);
  });

  it('notes a floor key, each trial level won and a stage once all its levels are', () => {
    const { g } = make_test_game();
    const watch = new MilestoneWatch();
    watch.day = 5;
    // The key is named after the floor before the opened one: c2 being open means the key of c1
    // was taken.
    g.mem.cave__info.c2!.open = true;
    const stage = g.mem.beats[0]!;
    stage.levels[0]!.is_finish = true;
    watch.read(g);
    expect(watch.list.map((m) => m.what)).toEqual(['key c1', 'trial 1-1']);
    watch.day = 6;
    for (const l of stage.levels) l.is_finish = true;
    watch.read(g);
    watch.read(g);
    const later = watch.list.filter((m) => m.day === 6);
    // The first level was already noted on day 5, hence slice(1). The stage comes last because the
    // watch goes through a stage's levels before testing whether all are finished.
    expect(later.map((m) => m.kind)).toEqual([...stage.levels.slice(1).map(() => 'trial_level'), 'stage']);
    expect(later[later.length - 1]!.what).toBe('stage 1');
  });
});

describe('the goal check', () => {
  /** 90 days played, floor 11's goal and trial stage 18 reached on the given days, milestones on `days`. */
  const run = (seed: number, floor11: number | null, stage18: number | null, days: number[]): PlayResult => ({
    seed,
    floor_teams: [],
    // the goal check reads the milestones and the number of days played, not the day rows' state
    days: Array.from({ length: 90 }, (_, i) => ({ day: i + 1, milestones: days.includes(i + 1) ? 1 : 0 }) as DayRow),
    floor_days: [...Array<number>(10).fill(1), floor11],
    stage_days: [...Array<number>(17).fill(1), stage18],
    trial_open_day: 1,
    achievement_days: {},
    milestones: on(...days),
    ms: 0,
  });
  // Both ends are included when the step fits: every(1, 50, 5) gives ten days, 1 to 46, with four
  // quiet days between neighbours.
  const every = (from: number, to: number, step = 1) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

  // The rows sit just outside the limits: four quiet days pass but five (41 to 45) fail, and days
  // 39 and 76 miss the window for floor 11.
  it.each([
    ['a milestone every fourth day up to the goal', run(1, 50, 30, every(1, 50, 5)), true, 4],
    ['a run of five days', run(1, 50, 30, [...every(1, 40), 46, ...every(47, 50)]), false, 5],
    ['floor 11 beaten before day 40', run(1, 39, 30, every(1, 39)), false, 0],
    ['floor 11 beaten after day 75', run(1, 76, 30, every(1, 76)), false, 0],
    ['trial stage 18 never completed', run(1, 50, null, every(1, 90)), false, 0],
    ['floor 11 never beaten, milestones to the end', run(1, null, 30, every(1, 90)), false, 0],
  ])('%s', (_, r, pass, longest) => {
    const c = goal_check(r);
    expect([c.pass, c.stretch?.days ?? 0]).toEqual([pass, longest]);
  });

  it('counts the stretch only up to the day both goals are reached', () => {
    // nothing left to reach after the goal: the quiet days after day 50 are no wall
    expect(goal_check(run(1, 50, 30, every(1, 50))).stretch).toBeNull();
  });

  it('is met when nine seeds in ten reach the goal', () => {
    const good = (seed: number) => run(seed, 50, 30, every(1, 50));
    const bad = (seed: number) => run(seed, 39, 30, every(1, 39));
    // Seeds 1 to n_bad fail, so ten(1) is exactly nine in ten and still passes, while ten(2) does
    // not.
    const ten = (n_bad: number) => every(1, 10).map((s) => (s <= n_bad ? bad(s) : good(s)));
    expect([goal_met(ten(0)), goal_met(ten(1)), goal_met(ten(2))]).toEqual([true, true, false]);
  });
});
