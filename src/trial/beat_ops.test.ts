/*
 * Drives trial levels through a test game from the click to the payout, then checks stage changes
 * and the idle reward. Timer ticks make a level ready, a click spends stamina and opens a dialog
 * or a fight, and the helpers raise the flags that a closed popup leaves behind.
 * consume_beat_signals reads those flags and moves the level on, with the pending object carrying
 * the screen's part of the state between calls. Time moves only when a test changes the clock, so
 * the ticks are made by hand.
 */
import { describe, expect, it } from 'vitest';
import { begin_fight, take_fight_outcome } from '../combat/fight_origin';
import { cache_ops } from '../core/cache';
import type { Game } from '../core/game';
import { build_config } from '../data/config';
import { default_tables } from '../data/tables';
import type { BeatStage } from '../data/types';
import { make_test_game, type TestGameOptions } from '../game/test_game';
import {
  change_beat,
  click_beat_event,
  collect_beat_reward,
  consume_beat_signals,
  finish_beat_level,
  new_pending_beat_fight,
} from './beat_ops';
import { cal_event_timer } from './event_timer';

const HOUR = 3600 * 1000;

/** A new game whose workshop opened long ago (so gold tips are the only tips), its clock ticking. */
function game(opts: TestGameOptions = {}) {
  const t = make_test_game(opts);
  t.g.mem.token__unlock.t1 = false;
  return t;
}

/** The current team: one that wins every trial fight, or one of power 0 that loses it. */
function team(g: Game, wins: boolean) {
  // Only the team selected now is changed; picking another team_idx afterwards would undo the
  // setup.
  Object.assign(g.mem.teams[g.mem.team_idx]!, { 战力: wins ? 1e7 : 0, 先攻: wins ? 100 : 0, battle_name: '我' });
}

/** The current stage's timers run out: its first tick, then the next one ten seconds later. */
function wait_levels(t: ReturnType<typeof game>) {
  cal_event_timer(t.g, t.clock.now());
  // The clock is set directly, not through the scheduler, so no scheduled job runs during these
  // ten seconds.
  t.clock.t += 10_000;
  cal_event_timer(t.g, t.clock.now());
}

/** The player closes the fight popup. */
function close_fight(g: Game) {
  // Closing only hides the popup and raises a flag. Nothing is paid until consume_beat_signals
  // looks at it.
  g.mem.is_show_fight = false;
  g.mem.fight_result_flag = true;
}

/** The player reads the story dialog to its end. */
function close_dialog(g: Game) {
  g.mem.is_show_dialog = false;
  g.mem.close_dialog_flag = true;
}

/**
 * Token t1 counts gold and t2 stamina. Both are read afresh at each call, so a number kept from
 * before a payout can be compared with a later one.
 */
const gold = (g: Game) => g.mem.token__info.t1!.num;
const stamina = (g: Game) => g.mem.token__info.t2!.num;

describe('click_beat_event, its checks in order', () => {
  // The rows fix the order of the checks. With 0 stamina a complete stage gives no tip and a
  // running timer gives only the waiting tip, so both are looked at before stamina.
  it.each([
    // what is set up, the tip shown, whether the fight starts
    ['the stage is complete', 'complete', 0, [], false],
    ['the timer has not run out, even without stamina', 'waiting', 0, ['请等待'], false],
    ['the timer has not run out', 'waiting', 300, ['请等待'], false],
    ['4 stamina for a fight of 5', 'ready', 4, ['战斗将消耗5点体力 当前体力不足'], false],
    ['exactly 5 stamina', 'ready', 5, [], true],
  ] as const)('%s', (_what, state, stamina_num, tips, fights) => {
    const t = game();
    const { g } = t;
    team(g, true);
    if (state !== 'waiting') wait_levels(t);
    if (state === 'complete') {
      for (const l of g.mem.beats[0]!.levels) l.is_finish = true;
      cal_event_timer(g, t.clock.now());
    }
    // Stamina is set last, right before the click, so nothing in the setup can shift the edge
    // between 4 and 5.
    g.mem.token__info.t2!.num = stamina_num;
    const pending = new_pending_beat_fight();
    click_beat_event(g, pending);
    expect(t.notices.tips()).toEqual(tips);
    expect(g.mem.is_show_fight).toBe(fights);
    // A refused click must leave both the stamina and the pending battle id as they were.
    expect(stamina(g)).toBe(fights ? stamina_num - 5 : stamina_num);
    expect(pending.battle_id).toBe(fights ? 'beat1' : '');
    if (fights) expect(g.mem.fight_origin).toEqual({ kind: 'beat', stage: 0, level: 0 });
  });

  it('takes no stamina for a level whose battle is missing from the index', () => {
    // Only the lookup by battle id is emptied; the rest of the config, the battles included, stays
    // as built.
    const { beat_bid__info: _gone, ...rest } = build_config();
    const t = game({ config: { ...rest, beat_bid__info: {} } });
    wait_levels(t);
    click_beat_event(t.g, new_pending_beat_fight());
    expect([stamina(t.g), t.g.mem.is_show_fight]).toEqual([300, false]);
  });
});

describe('a trial fight', () => {
  it('won: pays the level once, offers the next level at once, and a second close pays nothing', () => {
    const t = game();
    const { g, notices } = t;
    team(g, true);
    wait_levels(t);
    const pending = new_pending_beat_fight();
    const before = gold(g);
    click_beat_event(g, pending);
    consume_beat_signals(g, pending); // the popup is still replaying
    expect(gold(g)).toBe(before);
    close_fight(g);
    consume_beat_signals(g, pending);
    expect(gold(g)).toBe(before + 80);
    expect(notices.tips()).toEqual(['经验 +50', '金币 +80']);
    expect(g.mem.beats[0]!.levels[0]!.is_finish).toBe(true);
    // counted before the next tick, so the button now offers the second level
    expect(g.mem.beats[0]!.level).toBe(1);

    // stale signals and a repeated grant pay nothing more
    notices.clear();
    g.mem.close_dialog_flag = true;
    g.mem.fight_result_flag = true;
    // Two looks are needed: a look that takes the dialog flag leaves the fight flag for the next
    // one.
    consume_beat_signals(g, pending);
    consume_beat_signals(g, pending);
    // The grant is called directly, past the flags, with the fields after the spread describing a
    // won first level. The refusal to pay twice must therefore come from finish_beat_level itself.
    finish_beat_level(g, { ...pending, win: true, beat_idx: 0, level: 0, battle_id: 'beat1' });
    expect(gold(g)).toBe(before + 80);
    expect(notices.tips()).toEqual([]);
  });

  it('lost: the stamina stays spent, the level stays ready, and a stale dialog close starts no free fight', () => {
    const t = game();
    const { g } = t;
    team(g, false);
    wait_levels(t);
    const pending = new_pending_beat_fight();
    click_beat_event(g, pending);
    close_fight(g);
    consume_beat_signals(g, pending);
    expect(pending.win).toBe(false);
    expect(g.mem.beats[0]!.levels[0]).toMatchObject({ is_ok: true, is_finish: false });
    expect(stamina(g)).toBe(295);
    // On a level with a story dialog this signal starts the fight. Here it follows a lost fight
    // and must find nothing to start.
    close_dialog(g);
    consume_beat_signals(g, pending);
    expect([g.mem.is_show_fight, g.mem.fight_pending.length, stamina(g)]).toEqual([false, 0, 295]);
  });

  it('a dungeon fight closed over the trial screen grants no level and stays for the dungeon', () => {
    const t = game();
    const { g } = t;
    team(g, true);
    wait_levels(t);
    const before = gold(g);
    // This fight starts without a trial click, yet its popup raises the same result flag that the
    // trial screen watches.
    begin_fight(g, { kind: 'cave', cave_id: 'c1', x: 1, y: 1, rewards: [] }, g.config.battles[0]!);
    close_fight(g);
    consume_beat_signals(g, new_pending_beat_fight());
    expect(gold(g)).toBe(before);
    expect(g.mem.beats[0]!.levels[0]!.is_finish).toBe(false);
    // The outcome is asked for by kind. Getting the cave's back shows that the trial screen's look
    // did not use it up.
    expect(take_fight_outcome(g, 'cave')?.origin).toMatchObject({ kind: 'cave', x: 1, y: 1 });
  });

  it('a reload during the replay keeps the win and grants it once on the trial screen after the load', () => {
    const a = game();
    team(a.g, true);
    wait_levels(a);
    click_beat_event(a.g, new_pending_beat_fight());
    // Saved after the click but before any close, so the store holds a fight whose win has not
    // been paid.
    cache_ops.save_cache(a.g);
    const b = make_test_game({ init: false });
    // A copy of the map keeps the two games' stores apart, and it must be in place before the load
    // reads it.
    b.store.data = new Map(a.store.data);
    cache_ops.begin_load_cache(b.g);
    // Read after the load, so that gold restored from the save is not mistaken for the payout.
    const before = gold(b.g);
    // the trial screen is opened again: a new screen, with nothing pending of its own
    const pending = new_pending_beat_fight();
    consume_beat_signals(b.g, pending);
    // Another new screen looks again: the win must add 80 in total, not 160.
    consume_beat_signals(b.g, new_pending_beat_fight());
    expect(gold(b.g)).toBe(before + 80);
    expect(b.g.mem.beats[0]!.levels[0]!.is_finish).toBe(true);
  });

  it('the last level of a stage opens the next one with "解锁关卡 "; the last stage opens nothing', () => {
    const t = game();
    const { g, notices } = t;
    team(g, true);
    const last = g.config.beats.length - 1;
    // Both stages are played in one game, so the index and the open mark are set by hand for each.
    for (const idx of [0, last]) {
      g.mem.beat_idx = idx;
      g.mem.beats[idx]!.open = true;
      wait_levels(t);
      const pending = new_pending_beat_fight();
      for (let k = 0; k < 3; k++) {
        // Refilled every round, so that a later fight cannot be refused for lack of stamina.
        g.mem.token__info.t2!.num = 300;
        // Cleared every round, so after the loop the list holds only what the third level's fight
        // showed.
        notices.clear();
        click_beat_event(g, pending);
        close_fight(g);
        consume_beat_signals(g, pending);
      }
      // The level index now stands one past the last level, 2, which marks the stage as played
      // through.
      expect(g.mem.beats[idx]!.level).toBe(3);
      if (idx === 0) {
        expect(g.mem.beats[1]!.open).toBe(true);
        expect(notices.list.at(-1)).toEqual({ kind: 'gold', text: '解锁关卡 ' });
      } else {
        expect(notices.list.filter((n) => n.kind === 'gold')).toEqual([]);
        expect(g.mem.beats.length).toBe(last + 1);
      }
    }
  });
});

describe('a trial level with story dialogs', () => {
  // The tables are cloned before the dialogs are added; writing into the shared defaults would
  // change the levels for the other tests too.
  const stages = structuredClone(default_tables.beats.slice(0, 2)) as BeatStage[];
  Object.assign(stages[0]!.levels[0]!, { battle_dialog: 'd2', reward_dialog: 'd1' });
  const config = build_config({ ...default_tables, beats: stages });

  it('plays the dialog before the fight, then the fight, then the dialog after the win, then pays', () => {
    const t = game({ config });
    const { g } = t;
    team(g, true);
    wait_levels(t);
    const pending = new_pending_beat_fight();
    const before = gold(g);
    click_beat_event(g, pending);
    // Stamina is taken at the click, while the dialog still stands before the fight: 300 − 5 =
    // 295.
    expect(stamina(g)).toBe(295);
    expect([g.mem.is_show_dialog, g.mem.is_show_fight]).toEqual([true, false]);
    expect(g.mem.dialog_levels).toEqual(config.dialog__info.d2!.levels);

    close_dialog(g);
    consume_beat_signals(g, pending);
    expect(g.mem.is_show_fight).toBe(true);

    close_fight(g);
    consume_beat_signals(g, pending);
    expect(g.mem.is_show_dialog).toBe(true);
    expect(g.mem.dialog_levels).toEqual(config.dialog__info.d1!.levels);
    // The win alone pays nothing while the level's closing dialog is open; the gold comes with
    // that dialog's close.
    expect(gold(g)).toBe(before);

    close_dialog(g);
    consume_beat_signals(g, pending);
    expect(gold(g)).toBe(before + 80);
    // the stage's next level has no dialogs; a later dialog close grants nothing more
    close_dialog(g);
    consume_beat_signals(g, pending);
    expect(gold(g)).toBe(before + 80);
  });

  it('looks at the dialog flag first, and at the fight flag only once the dialog flag is down', () => {
    const t = game({ config });
    const { g } = t;
    team(g, true);
    wait_levels(t);
    const pending = new_pending_beat_fight();
    click_beat_event(g, pending);
    close_dialog(g);
    g.mem.fight_result_flag = true; // raised by some earlier popup
    consume_beat_signals(g, pending);
    // Both flags are down after one look and the fight is open, so the leftover flag cannot pass
    // for the close of the fight just begun.
    expect([g.mem.close_dialog_flag, g.mem.fight_result_flag, g.mem.is_show_fight]).toEqual([false, false, true]);
    // the fight just begun is replaying: the second look finds nothing to take yet
    consume_beat_signals(g, pending);
    expect(g.mem.fight_pending.length).toBe(1);
  });

  it('a level naming a dialog the table lacks fights at once', () => {
    // Cloned again, because the other tests here share a config built from these stages.
    const broken = structuredClone(stages);
    broken[0]!.levels[0]!.battle_dialog = 'd404';
    const t = game({ config: build_config({ ...default_tables, beats: broken }) });
    team(t.g, true);
    wait_levels(t);
    click_beat_event(t.g, new_pending_beat_fight());
    expect([t.g.mem.is_show_dialog, t.g.mem.is_show_fight]).toEqual([false, true]);
  });
});

describe('stages and the idle reward', () => {
  it('a closed stage refuses with "未解锁" and collects nothing', () => {
    const t = game();
    const { g } = t;
    cal_event_timer(g, t.clock.now());
    const start = g.mem.beat_reward.start_time;
    t.clock.t += 6 * HOUR;
    cal_event_timer(g, t.clock.now());
    change_beat(g, 1);
    expect(t.notices.tips()).toEqual(['未解锁']);
    // The refused move must leave the six hours' 1500 gold waiting and its start time unchanged,
    // neither paid out nor restarted.
    expect([g.mem.beat_idx, g.mem.beat_reward.gold, g.mem.beat_reward.start_time]).toEqual([0, 1500, start]);
  });

  it('moving on after 6 hours pays 1500 gold and starts the new stage from zero', () => {
    const t = game();
    const { g } = t;
    g.mem.beats[1]!.open = true;
    cal_event_timer(g, t.clock.now());
    t.clock.t += 6 * HOUR;
    cal_event_timer(g, t.clock.now());
    const before = gold(g);
    change_beat(g, 1);
    expect(gold(g)).toBe(before + 1500);
    expect(t.notices.list).toEqual([{ kind: 'gold', text: '金币 +1500' }]);
    expect(g.mem.beat_idx).toBe(1);
    expect(g.mem.beat_reward).toMatchObject({ start_time: t.clock.now(), gold: 0, is_rewarding: true });
    t.clock.t += 12 * HOUR;
    cal_event_timer(g, t.clock.now());
    // The window began at the move, so these 12 hours count wholly for the second stage.
    expect(g.mem.beat_reward.gold).toBe(3500);
  });

  it.each([
    [0, -1],
    [17, 1],
  ])('from stage index %i a step of %i goes nowhere and pays nothing', (idx, step) => {
    const t = game();
    // With every stage open, only the end of the list can stop the step. The 50 gold put in next
    // would show as paid if collecting came before that check.
    for (const b of t.g.mem.beats) b.open = true;
    t.g.mem.beat_idx = idx;
    t.g.mem.beat_reward.gold = 50;
    change_beat(t.g, step);
    expect([t.g.mem.beat_idx, t.g.mem.beat_reward.gold]).toEqual([idx, 50]);
    expect(t.notices.list).toEqual([]);
  });

  it('collecting with nothing accrued grants nothing, shows no tip and restarts the window', () => {
    const t = game();
    const before = gold(t.g);
    // Lowered first, so the true expected at the end has to come from the collecting itself.
    t.g.mem.beat_reward.is_rewarding = false;
    collect_beat_reward(t.g);
    expect(gold(t.g)).toBe(before);
    expect(t.notices.list).toEqual([]);
    expect(t.g.mem.beat_reward).toMatchObject({ start_time: t.clock.now(), is_rewarding: true });
  });

  it('collecting on a later stage pays gold, experience and books as gold tips', () => {
    const t = game();
    const { g } = t;
    // Set directly, since change_beat refuses a stage that is not open.
    g.mem.beat_idx = 13;
    cal_event_timer(g, t.clock.now());
    t.clock.t += 12 * HOUR;
    cal_event_timer(g, t.clock.now());
    collect_beat_reward(g);
    // The whole list is compared, so the order of experience, gold and books is fixed as well as
    // the amounts.
    expect(t.notices.list).toEqual([
      { kind: 'gold', text: '经验 +3250' },
      { kind: 'gold', text: '金币 +9500' },
      { kind: 'gold', text: '经验书 +8' },
    ]);
    expect(g.mem.token__info.t51!.num).toBe(8);
    // The paid amounts drop to 0, while sum_hour still reads 12 after the collecting.
    expect(g.mem.beat_reward).toMatchObject({ gold: 0, exp: 0, book: 0, sum_hour: 12 });
  });
});
