/*
 * Plays absences through a whole test game and checks the summary that follows. Setting clock.t
 * lets time pass without running a timer, as when the app is closed or the page frozen, while
 * scheduler.advance runs the ticks that catch up. At start the order is load, reading,
 * welcome_at_load, ticks; for a hidden page it is player_left, the jump, player_back, then a tick.
 * Expected gains are mostly worked out from readings taken before and after, so they follow the
 * reward tables. The away_lines cases use hand-made readings and need no ticks.
 */
import { describe, expect, it } from 'vitest';
import { entries_after, make_test_game, type TestGame } from '../game/test_game';
import { cache_ops } from '../core/cache';
import { start_ticks } from '../core/timers';
import { is_hidden } from '../core/presence';
import { add_sweep } from '../dungeon/sweeps';
import { dungeon_game } from '../dungeon/test_floor';
import { init_cave } from '../dungeon/cave';
import { start_dig } from '../dungeon/dig';
import { game_parts } from '../game/parts';
import { cal_play_stats } from '../core/stats';
import {
  away_lines,
  AWAY_MIN_MS,
  away_text,
  cal_welcome_back,
  cal_welcome_fast,
  close_welcome,
  player_back,
  player_left,
  read_away_state,
  welcome_at_load,
  type AwayReading,
} from './welcome_back';

const MIN = 60 * 1000;

/** A game with the gold chest open and emptied, its refill running, saved now. */
function saved_game() {
  const t = make_test_game({ random: 3 });
  const { g } = t;
  g.mem.begin_dialog_ok = true;
  g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
  // An emptied chest has room to refill, so a later absence has something to report.
  while (g.mem.reward_fns[0]!.num > 0) g.click_chest(0);
  cache_ops.save_cache(g);
  return t;
}

/** Starts the saved game again `away` ms later, as main.ts does: load, the reading, the ticks. */
function start_after(t: TestGame, away: number) {
  t.clock.t += away;
  cache_ops.begin_load_cache(t.g);
  // Read after the load but before any tick, so it matches the reading welcome_at_load stores.
  // Once the ticks run, the state has already moved on.
  const before = read_away_state(t.g);
  welcome_at_load(t.g, t.clock.now());
  start_ticks(t.g);
  return before;
}

describe('welcome back', () => {
  it('reads after every other entry of both ticks, so what it reads has caught up', () => {
    // An empty list means nothing follows cal_welcome_fast. An entry placed after it could change
    // chests, tokens or the dig once they had been read.
    expect(entries_after(game_parts.fast_ticks, cal_welcome_fast)).toEqual([]);
    expect(entries_after(game_parts.second_ticks, cal_play_stats)).toEqual([cal_welcome_back]);
  });

  it('at start, sums up the difference between the saved state and the state after the first 1 s tick', () => {
    const t = saved_game();
    const { g } = t;
    const before = start_after(t, 2 * 60 * MIN);
    // One millisecond short of the 1 s tick: the 50 ms ticks have stored their part of the
    // reading, but nothing is shown yet.
    t.scheduler.advance(999);
    expect(g.mem.is_show_welcome).toBe(false);
    t.scheduler.advance(1);
    const after = read_away_state(g);
    const refilled = after.chest_nums[0]! - before.chest_nums[0]!;
    expect(refilled).toBeGreaterThan(0);
    expect(g.mem.is_show_welcome).toBe(true);
    expect(g.mem.welcome_info.lines).toEqual([`宝箱恢复 ${refilled}次`]);
    // Time away runs from the save to the tick that sums it up, hence the extra 1000 ms. In whole
    // minutes that is 120, so the text says 2 hours 0 minutes.
    expect(g.mem.welcome_info.away_ms).toBe(2 * 60 * MIN + 1000);
    expect(away_text(g.mem.welcome_info.away_ms)).toBe('离开了 2小时0分');
    close_welcome(g);
    expect(g.mem.is_show_welcome).toBe(false);
    // said once
    t.scheduler.advance(5000);
    // cal_welcome_back deletes the away record before it builds the lines, so later 1 s ticks
    // return at once.
    expect(g.mem.is_show_welcome).toBe(false);
  });

  it('with the chest golem, the gold its openings paid is the gold line', () => {
    const t = saved_game();
    t.g.mem.chest_golem = true;
    cache_ops.save_cache(t.g);
    // No refill line is expected: the golem spends the charges within the catch-up, so the chest
    // ends with no more than it had.
    const before = start_after(t, 30 * MIN);
    t.scheduler.advance(1000);
    const gained = read_away_state(t.g).tokens.t1! - before.tokens.t1!;
    expect(gained).toBeGreaterThan(0);
    expect(t.g.mem.welcome_info.lines).toEqual([`金币 +${gained}`]);
  });

  it('after the golem opened every chest for ten hours: one box with every gain, the notice stays shut', () => {
    const t = saved_game();
    const { g } = t;
    // every chest at its top level, the golem made, stamina below its cap
    for (const idx of [0, 1, 2]) for (let k = 0; k < 3; k++) g.cal_reward([{ open: 1, reward_fn_idx: idx }], 'hide');
    g.cal_reward([{ open: 1, chest_golem: true }], 'hide');
    t.scheduler.advance(600); // the golem's first taps
    // 150 leaves room under the cap of 300, so stamina shows a gain and also ends at its cap.
    g.mem.token__info.t2!.num = 150;
    // This line is there before the absence, so unlocks_at is 1 and the splice removes only what
    // comes after it.
    g.mem.unlocks = [{ txt: '留下的一行' }];
    cache_ops.save_cache(g);
    const before = start_after(t, 10 * 60 * MIN);
    t.scheduler.advance(50);
    // the catch-up paid every chest at once, and its lines are not in the notice
    expect(g.mem.unlocks).toEqual([{ txt: '留下的一行' }]);
    t.scheduler.advance(950);
    const after = read_away_state(g);
    const gain = (tid: string) => after.tokens[tid]! - before.tokens[tid]!;
    expect(g.mem.is_show_welcome).toBe(true);
    expect(g.mem.welcome_info.lines).toEqual([
      `金币 +${gain('t1')}`,
      `体力 +${gain('t2')}（已达上限）`,
      `宁神花 +${gain('t20')}`,
      `光辉石 +${gain('t21')}`,
      `魔铁 +${gain('t22')}`,
      `秘银 +${gain('t23')}`,
    ]);
    expect(after.tokens.t2).toBe(300);
    expect(g.mem.unlocks).toEqual([{ txt: '留下的一行' }]);
  });

  it("the notice holding only the catch-up's lines closes; a short absence keeps them in it", () => {
    const t = saved_game();
    t.g.mem.chest_golem = true;
    cache_ops.save_cache(t.g);
    start_after(t, 60 * MIN);
    t.scheduler.advance(1000);
    // Here unlocks_at is 0: the splice empties the list, and only an empty list closes the notice.
    expect([t.g.mem.is_show_unlock, t.g.mem.unlocks, t.g.mem.is_show_welcome]).toEqual([false, [], true]);

    const short = saved_game();
    short.g.mem.chest_golem = true;
    cache_ops.save_cache(short.g);
    // One second under the limit, welcome_at_load stores no record, so cal_welcome_fast leaves the
    // golem's lines where they are.
    start_after(short, AWAY_MIN_MS - 1000);
    short.scheduler.advance(1000);
    expect(short.g.mem.is_show_welcome).toBe(false);
    expect(short.g.mem.is_show_unlock).toBe(true);
    expect(short.g.mem.unlocks.map((u) => u.txt)).toEqual([expect.stringMatching(/^金币 \+\d+$/)]);
  });

  // The limit is inclusive and is tested at load, not at the tick: 299,999 ms away gets no summary
  // although the first 1 s tick comes after the five minutes have passed.
  it.each([
    [AWAY_MIN_MS - 1, false],
    [AWAY_MIN_MS, true],
  ])('after %d ms away at start, a summary: %s', (away, shown) => {
    const t = saved_game();
    start_after(t, away);
    t.scheduler.advance(1000);
    expect(t.g.mem.is_show_welcome).toBe(shown);
  });

  it('says nothing when nothing accrued, and nothing to a game still at its opening dialog', () => {
    const quiet = saved_game();
    // A full chest with an idle timer has nothing to refill. The absence is still recorded, but
    // away_lines comes back empty and the box stays shut.
    quiet.g.mem.reward_fns[0]!.num = quiet.g.mem.reward_fns[0]!.max_num;
    quiet.g.mem.reward_fns[0]!.timer.ok_time = 0;
    cache_ops.save_cache(quiet.g);
    start_after(quiet, 60 * MIN);
    quiet.scheduler.advance(1000);
    expect(quiet.g.mem.is_show_welcome).toBe(false);

    const opening = saved_game();
    opening.g.mem.begin_dialog_ok = false;
    cache_ops.save_cache(opening.g);
    start_after(opening, 60 * MIN);
    opening.scheduler.advance(1000);
    expect(opening.g.mem.is_show_welcome).toBe(false);
  });

  it('sums up a page hidden for five minutes or more, from the moment it was hidden', () => {
    const t = saved_game();
    const { g, clock, scheduler } = t;
    start_ticks(g);
    scheduler.advance(1000);
    // player_left takes its own reading at this same moment, so the one below can stand in for it.
    player_left(g, clock.now());
    const before = read_away_state(g);
    expect(is_hidden(g)).toBe(true);
    clock.t += 20 * MIN; // hidden: the page's timers do not run
    player_back(g, clock.now());
    expect(is_hidden(g)).toBe(false);
    scheduler.advance(1000);
    const after = read_away_state(g);
    expect(g.mem.welcome_info.lines).toEqual(away_lines(before, after, g.config.tokens));
    expect(g.mem.welcome_info.lines[0]).toMatch(/^宝箱恢复 \d+次$/);
    // A lower bound, because the time up to the summing tick counts as well.
    expect(g.mem.welcome_info.away_ms).toBeGreaterThanOrEqual(20 * MIN);
  });

  it('lets a short absence pass, and drops a reading of a game that was replaced meanwhile', () => {
    const t = saved_game();
    const { g, clock, scheduler } = t;
    start_ticks(g);
    player_left(g, clock.now());
    // Four minutes is under the limit, so player_back deletes the record and the next ticks find
    // nothing to sum up.
    clock.t += 4 * MIN;
    player_back(g, clock.now());
    scheduler.advance(2000);
    expect(g.mem.is_show_welcome).toBe(false);

    player_left(g, clock.now());
    clock.t += 30 * MIN;
    // This absence is long enough, so the record is kept and marked as back. It must then be
    // dropped at the tick, where its loads count is compared with the game's.
    player_back(g, clock.now());
    cache_ops.active_cache(g, 1); // another slot is loaded before the tick
    scheduler.advance(2000);
    expect(g.mem.is_show_welcome).toBe(false);
  });

  it('counts no play time while the page is hidden', () => {
    const t = saved_game();
    const { g, clock, scheduler } = t;
    start_ticks(g);
    scheduler.advance(3000);
    const played = g.mem.stats.play_ms;
    player_left(g, clock.now());
    // The scheduler keeps running here, unlike the clock jumps above, so play time has to stand
    // still because the page is hidden and not because timers stopped.
    scheduler.advance(30_000);
    expect(g.mem.stats.play_ms).toBe(played);
  });
});

describe('welcome back with sweeps', () => {
  it('names the sweeps that finished while the app was closed; each is counted once in the statistics', () => {
    // Local noon, so the 45 minutes or so of this test cross no midnight and no daily reset falls
    // into them.
    const t = make_test_game({ start: new Date(2026, 0, 15, 12).getTime() });
    const { g } = t;
    g.mem.begin_dialog_ok = true;
    for (let n = 2; n <= 5; n++) g.mem.cave__info[`c${n}`]!.open = true;
    g.mem.token__info.t2!.num = 2000;
    for (const idx of [0, 1, 2]) add_sweep(g, idx); // 10, 10 and 20 minutes, one after another
    cache_ops.save_cache(g);
    // The sweeps end 10, 20 and 40 minutes after the start, so at 25 minutes two are finished and
    // the third is still running.
    t.clock.t += 25 * MIN;
    cache_ops.begin_load_cache(g);
    welcome_at_load(g, t.clock.now());
    start_ticks(g);
    t.scheduler.advance(1000);
    expect(g.mem.welcome_info.lines).toEqual(['扫荡完成 2次']);
    expect(g.mem.stats.sweeps_done).toBe(2);
    // This passes the 40-minute mark. The total goes from 2 to 3, so the two sweeps already
    // reported are not counted again.
    t.scheduler.advance(20 * MIN);
    expect(g.mem.stats.sweeps_done).toBe(3);
  });
});

describe('away lines', () => {
  const tokens = make_test_game().g.config.tokens;
  // A function, so each call gives fresh nested objects: an edit such as a.tokens.t1 = 50 reaches
  // neither the reading compared against nor the next case.
  const base = (): AwayReading => ({
    chest_nums: [0, 2, 0],
    tokens: { t1: 100, t2: 250, t20: 5 },
    dig: { working: true, x: 3, y: 4, cave_id: 'c1' },
    sweeps_ok: 1,
    trial: { gold: 10, exp: 0, book: 0 },
  });
  // Each case edits a copy of base. Chests going from 0, 2, 0 to 1, 4, 0 add 1 + 2 = 3 refills,
  // while a drop counts as 0 and cancels nothing. Tokens print in table order although t20 is
  // written first, and t21, missing from base, counts from 0.
  it.each<[string, (a: AwayReading) => void, string[]]>([
    ['nothing changed', () => {}, []],
    ['two chests refilled', (a) => (a.chest_nums = [1, 4, 0]), ['宝箱恢复 3次']],
    ['a chest emptied by a tap counts no refill', (a) => (a.chest_nums = [0, 1, 0]), []],
    ['gold spent is no gain', (a) => (a.tokens.t1 = 50), []],
    [
      'every token gained, in token order, stamina marked at its cap',
      (a) => (a.tokens = { t20: 12, t1: 130, t2: 300, t21: 4 }),
      ['金币 +30', '体力 +50（已达上限）', '宁神花 +7', '光辉石 +4'],
    ],
    ['stamina below its cap is not marked', (a) => (a.tokens.t2 = 299), ['体力 +49']],
    ['the dig finished', (a) => (a.dig = { ...a.dig, working: false }), ['挖掘完成']],
    ['a new dig under way means the old one finished', (a) => (a.dig = { ...a.dig, x: 5 }), ['挖掘完成']],
    ['two sweeps done', (a) => (a.sweeps_ok = 3), ['扫荡完成 2次']],
    [
      'the trial reward grew',
      (a) => (a.trial = { gold: 60, exp: 20, book: 1 }),
      ['试练奖励可收取 金币+50 经验+20 经验书+1'],
    ],
  ])('%s', (_name, edit, lines) => {
    const after = base();
    edit(after);
    expect(away_lines(base(), after, tokens)).toEqual(lines);
  });

  it('a dig that was not under way finishes nothing', () => {
    const before = base();
    before.dig.working = false;
    // The tile differs, which would mean a finished dig had one been under way; the working flag
    // of the earlier reading is tested first.
    expect(away_lines(before, { ...before, dig: { ...before.dig, x: 9 } }, tokens)).toEqual([]);
  });
});

describe('welcome back with the trial forest', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('names the idle reward accrued while away when the forest is open (%s)', (open, lines) => {
    // While the forest is closed read_away_state gives 0 for the trial in both readings, so
    // whatever accrues makes no line.
    const t = saved_game();
    const { g } = t;
    g.mem.fn__info.f30!.open = open;
    start_ticks(g);
    t.scheduler.advance(1000); // the accrual window starts
    cache_ops.save_cache(g);
    const before = start_after(t, 6 * 60 * MIN);
    t.scheduler.advance(1000);
    const after = read_away_state(g);
    const trial = g.mem.welcome_info.lines.filter((l) => l.startsWith('试练奖励可收取'));
    expect(trial).toHaveLength(lines);
    if (open) {
      expect(after.trial.gold).toBeGreaterThan(before.trial.gold);
      // The exact match also requires that exp and book did not grow, since each would add its own
      // part after the gold.
      expect(trial[0]).toBe(`试练奖励可收取 金币+${after.trial.gold - before.trial.gold}`);
    }
  });
});

describe('welcome back with a dig', () => {
  it('names the dig that finished while the app was closed', () => {
    const t = dungeon_game();
    const { g } = t;
    g.mem.begin_dialog_ok = true;
    g.mem.cave_info.cave_id = 'c1';
    init_cave(g, 'c1');
    start_dig(g, 4, 2);
    cache_ops.save_cache(g);
    // The ten extra minutes put the absence over the five-minute limit however short the dig is.
    const before = start_after(t, g.mem.cave_info.timer.duration + 10 * MIN);
    t.scheduler.advance(1000);
    // Still under way right after the load, so it is the ticks that finish the dig and make the
    // difference.
    expect(before.dig.working).toBe(true);
    expect(read_away_state(g).dig.working).toBe(false);
    expect(g.mem.welcome_info.lines).toContain('挖掘完成');
  });
});
