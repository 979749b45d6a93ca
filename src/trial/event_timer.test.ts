/*
 * Exercises the trial part of the one-second tick: its place among the tick entries, the chained
 * level timers and the idle reward. Time moves in two ways: some tests run the ticks through
 * `start_ticks` and `scheduler.advance`, others shift `clock.t` and call `cal_event_timer` by
 * hand. By hand, a first call starts the timers and opens the reward window, and a later call
 * measures from there. Expected values rest on the test game's tables, such as three 3-second
 * levels and 6000 gold a day on stage 0, so a change to those rows changes them too.
 */
import { describe, expect, it } from 'vitest';
import { start_ticks } from '../core/timers';
import { DAY } from '../core/time';
import { entries_after, in_order, make_test_game } from '../game/test_game';
import { cal_auto_cave_timer } from '../dungeon/sweeps';
import { cal_play_stats } from '../core/stats';
import { cal_welcome_back } from '../facilities/welcome_back';
import { timer_ops } from '../game/timer_ops';
import { game_parts } from '../game/parts';
import { collect_beat_reward } from './beat_ops';
import { cal_event_timer } from './event_timer';
import { cal_power_reward } from './unlock';

const HOUR = 3600 * 1000;

describe('trial level timers', () => {
  // The list of later entries is compared exactly, so adding one after `cal_event_timer` fails
  // here until the list names it.
  it("is the last of the game's own entries of the 1 s tick, after the sweeps", () => {
    const second = game_parts.second_ticks;
    expect(in_order(second, [cal_auto_cave_timer, cal_event_timer])).toBe(true);
    // only the forest's power check, the statistics and the welcome back come later
    expect(entries_after(second, cal_event_timer)).toEqual([cal_power_reward, cal_play_stats, cal_welcome_back]);
    expect(timer_ops.cal_event_timer).toBe(cal_event_timer);
  });

  it("start together on a stage's first tick, chained, and each is ready on the tick after its time", () => {
    const { g, scheduler, clock } = make_test_game();
    start_ticks(g);
    const levels = g.mem.beats[0]!.levels;
    const seen: (string | number)[] = [];
    scheduler.advance(1000);
    // Read after the tick, because the chain is stamped from the tick's own time: the cursor
    // starts there and grows by 3000 for each idle level.
    const first = clock.now();
    expect(levels.map((l) => l.timer.ok_time)).toEqual([first + 3000, first + 6000, first + 9000]);
    expect(levels.map((l) => l.timer.time_txt)).toEqual(['00:03', '00:06', '00:09']);
    seen.push(levels[0]!.timer.radio);
    for (let k = 0; k < 3; k++) {
      scheduler.advance(1000);
      seen.push(levels[0]!.timer.radio);
      expect(levels[0]!.is_ok).toBe(false);
    }
    expect(seen).toEqual(['0.00%', '33.33%', '66.67%', '100.00%']);
    expect(levels[0]!.timer.ok_time).toBe(clock.now()); // not yet past it
    // The fourth tick after the start is at `first` + 4000. The first level's `ok_time` is now
    // strictly past, and the second has 2000 of its 3000 ms left.
    scheduler.advance(1000);
    expect(levels[0]).toMatchObject({ is_ok: true, timer: { radio: 0, time_txt: '' } });
    // the next level, chained behind the first, is a third of the way
    expect(levels[1]).toMatchObject({ is_ok: false, timer: { radio: '33.33%', time_txt: '00:02' } });
  });

  // Unclamped, the third bar would read (3000 − 9000) / 3000, or −200 %.
  it('a bar chained behind another reads 0 % until its own period begins', () => {
    const { g, clock } = make_test_game();
    cal_event_timer(g, clock.now());
    expect(g.mem.beats[0]!.levels.map((l) => l.timer.radio)).toEqual(['0.00%', '0.00%', '0.00%']);
  });

  // One pass is enough for the whole chain, since each `ok_time` is compared with the same `now`.
  it('a day away makes every level of the current stage ready at the first tick back, and no other stage', () => {
    const { g, clock } = make_test_game();
    cal_event_timer(g, clock.now());
    clock.t += DAY;
    cal_event_timer(g, clock.now());
    expect(g.mem.beats[0]!.levels.map((l) => l.is_ok)).toEqual([true, true, true]);
    expect(g.mem.beats[1]!.levels.map((l) => l.timer.ok_time)).toEqual([0, 0, 0]);
  });

  // The cursor moves only when an idle level is started, so the 500 ms left on the second level
  // are not added: the third gets 3000, not 3500.
  it('starts a level added to a stage already under way from the tick, not from the others', () => {
    const { g, clock } = make_test_game();
    const [a, b, c] = g.mem.beats[0]!.levels;
    a!.is_ok = true;
    a!.is_finish = true;
    b!.timer.ok_time = clock.now() + 500;
    cal_event_timer(g, clock.now());
    expect(c!.timer.ok_time).toBe(clock.now() + 3000);
  });

  it('recounts the finished levels of the current stage on every tick', () => {
    const { g, clock } = make_test_game();
    const stage = g.mem.beats[0]!;
    stage.level = 3;
    stage.levels[0]!.is_finish = true;
    cal_event_timer(g, clock.now());
    expect(stage.level).toBe(1);
  });
});

describe('the idle reward', () => {
  // A `start_time` of 0 means no window yet; that call only stamps the time and returns.
  it('starts at the first tick of a new game, before the forest is open, and accrues nothing on it', () => {
    const { g, clock } = make_test_game();
    expect(g.mem.fn__info.f30!.open).toBe(false);
    cal_event_timer(g, clock.now());
    expect(g.mem.beat_reward).toMatchObject({ start_time: clock.now(), is_rewarding: true, gold: 0, sum_hour: 0 });
  });

  // Part days are rounded from the share, as in 6.5 / 24 × 6000 = 1625. Exactly 24 hours already
  // takes the full-day branch, which ends the accrual.
  it.each([
    // stage index, hours away, gold, exp, books, sum_hour, still accruing
    [0, 12, 3000, 0, 0, 12, true],
    [0, 6.5, 1625, 0, 0, 6.5, true],
    [0, 30, 6000, 0, 0, 24, false],
    [0, 24, 6000, 0, 0, 24, false],
    // a 32nd of a day: books 16 / 32 = 0.5 round up, gold 593.75, exp 203.125
    [13, 0.75, 594, 203, 1, 0.75, true],
    // three 32nds: books 1.5 up to 2, gold 1781.25, exp 609.375
    [13, 2.25, 1781, 609, 2, 2.25, true],
    [17, 48, 23000, 8500, 20, 24, false],
  ])('stage %i after %f h: gold %i, exp %i, books %i', (idx, hours, gold, exp, book, sum_hour, rewarding) => {
    const { g, clock } = make_test_game();
    g.mem.beat_idx = idx;
    cal_event_timer(g, clock.now());
    clock.t += hours * HOUR;
    cal_event_timer(g, clock.now());
    expect(g.mem.beat_reward).toMatchObject({ gold, exp, book, sum_hour, is_rewarding: rewarding });
  });

  it('sets the full day once and leaves it alone until it is collected', () => {
    const { g, clock } = make_test_game();
    cal_event_timer(g, clock.now());
    clock.t += 25 * HOUR;
    cal_event_timer(g, clock.now());
    const r = g.mem.beat_reward;
    // Set directly, because `change_beat` would first collect the reward and restart the window.
    g.mem.beat_idx = 1; // another stage's rates do not reach an accrual that is complete
    clock.t += HOUR;
    cal_event_timer(g, clock.now());
    expect([r.gold, r.is_rewarding, r.sum_hour]).toEqual([6000, false, 24]);
  });

  it('a clock set back before the window began restarts it instead of taking gold away', () => {
    const { g, clock, notices } = make_test_game();
    const gold = g.mem.token__info.t1!;
    gold.num = 100;
    g.mem.token__unlock.t1 = false; // the workshop opened long ago
    cal_event_timer(g, clock.now());
    clock.t += 6 * HOUR;
    cal_event_timer(g, clock.now());
    expect(g.mem.beat_reward.gold).toBe(1500);
    // Now one hour before the window's start, so the 1500 gold from 6 / 24 of a day is dropped.
    clock.t -= 7 * HOUR;
    cal_event_timer(g, clock.now());
    expect(g.mem.beat_reward).toMatchObject({ start_time: clock.now(), gold: 0, exp: 0, book: 0, sum_hour: 0 });
    // Gold is paid even when it is 0, so this checks that an empty payout changes no balance and
    // shows no tip.
    collect_beat_reward(g);
    expect(gold.num).toBe(100);
    expect(notices.tips()).toEqual([]);
    clock.t += 12 * HOUR;
    cal_event_timer(g, clock.now());
    expect(g.mem.beat_reward.gold).toBe(3000);
  });

  // Each tick recomputes the reward from `start_time` instead of adding to it, so rounding cannot
  // build up over the 12 hours.
  it('keeps running on the 1 s tick whatever else the tick does', () => {
    const { g, scheduler } = make_test_game();
    start_ticks(g);
    scheduler.advance(1000);
    scheduler.advance(12 * HOUR);
    expect(g.mem.beat_reward.gold).toBe(3000);
  });
});
