// Each moment of play sounds its effect, and the big ones vibrate, from the operation that makes
// the moment; refusals and the work done without the player (the golem, a load) stay quiet.
import { describe, expect, it } from 'vitest';
import { make_test_game, type TestGame } from './test_game';
import { arm_feedback, BUZZ } from '../core/feedback';
import { cal_timer_reward_fns, click_chest } from '../facilities/chests';
import { hire_buy, new_hire_view } from '../heroes/hire';
import { hero_ops } from '../heroes/hero_ops';
import { set_fight } from '../heroes/teams';
import { cal_timer_dig, click_tile } from '../dungeon/dig';
import { explore_floor, new_tower_view } from '../dungeon/floors';
import { cave_shown } from '../dungeon/cave_view';
import { dungeon_game } from '../dungeon/test_floor';
import { fight_timeline, play_skip_feedback, play_step_feedback, type FightStep } from '../combat/timeline';
import type { Epoch, FightResult } from '../combat/types';
import type { FightOrigin } from '../combat/origin_types';

/**
 * A new game past its opening dialog, whose player has tapped once (sound is allowed). The first
 * gains of a new game open things (gold opens the workshop): those are done already here, so each
 * case hears only its own moment.
 */
function game(random: number | number[] = 1, t: TestGame = make_test_game({ random })): TestGame {
  t.g.cal_reward(t.g.config.begin_dialog.rewards, 'hide');
  for (const tid of Object.keys(t.g.mem.token__unlock)) t.g.mem.token__unlock[tid] = false;
  arm_feedback(t.g);
  // Comes after the grant and the arming, so a sound made by the setup is dropped. Only the sounds
  // are emptied: `felt` still covers the setup, which must not vibrate.
  t.audio.effects.played = [];
  return t;
}

/**
 * Read through a function at each call, because the setup puts a new array in `played`; a
 * reference taken earlier would go on showing the old list.
 */
const heard = (t: TestGame) => t.audio.effects.played;
const felt = (t: TestGame) => t.haptics.patterns;

describe('the chests', () => {
  it.each([
    ['a plain opening', [0.5], ['chest_open'], []],
    ['a big reward', [0.05], ['chest_open', 'big_reward'], [BUZZ.big_reward]],
  ])('a tap with %s', (_name, random, effects, buzzes) => {
    const t = game(random);
    click_chest(t.g, 0);
    expect(heard(t)).toEqual(effects);
    expect(felt(t)).toEqual(buzzes);
  });

  it('a chest without charges, and the golem opening chests by itself, stay quiet', () => {
    // The same roll that gives the tap above its big reward, so the silence below is not owed to a
    // plain roll.
    const t = game([0.05]);
    const chest = t.g.mem.reward_fns[0]!;
    chest.num = 0;
    click_chest(t.g, 0);
    t.g.mem.chest_golem = true;
    // The chest became due 1 ms ago and the tick is told it is a minute later, so the golem has an
    // opening to do.
    chest.timer.ok_time = t.clock.now() - 1;
    cal_timer_reward_fns(t.g, t.clock.now() + 60_000);
    expect(t.g.mem.token__info.t1!.num).toBeGreaterThan(0);
    expect([heard(t), felt(t)]).toEqual([[], []]);
  });
});

describe('summons', () => {
  // Taps the summon `h1` with its price in hand. With `guaranteed`, the count of summons starts
  // one short of the promise (9 for a `promise_num` of 10), so this very summon is the promised
  // one. The `open` flag is set directly and not by a reward, so no unlock sound comes from it.
  function summon(t: TestGame, guaranteed: boolean) {
    // the first hero of a game opens the rally totem: owned already here
    t.g.cal_reward([{ hero_id: 'h17' }], 'hide');
    // Emptied a second time: the hero granted above comes after the clearing in `game` and can
    // sound by itself.
    t.audio.effects.played = [];
    const state = t.g.mem.hire__info.h1!;
    state.open = true;
    if (guaranteed) state.total_count = t.g.config.hire__info.h1!.promise_num - 1;
    t.g.mem.token__info.t1!.num = 2;
    hire_buy(t.g, 'h1', new_hire_view());
  }

  it('sound at the tap; a top-quality hero adds a brighter sound and vibrates as it appears', () => {
    const t = game([0]);
    summon(t, true);
    expect(heard(t)).toEqual(['summon']);
    // The hero arrives by a timer, so the tap alone has sounded only the summon; what belongs to
    // the hero is looked for after this wait.
    t.scheduler.advance(1200);
    // Leaves out the hero owned beforehand. If the summon brought no other hero, the id would be
    // undefined and the next line would throw.
    const hid = Object.keys(t.g.mem.hero__info).find((h) => h !== 'h17')!;
    expect(t.g.config.hero__info[hid]!.品质).toBe(3);
    expect(heard(t)).toEqual(['summon', 'summon_top']);
    expect(felt(t)).toEqual([BUZZ.summon_top]);
  });

  it('a hero below the top quality only sounds the summon', () => {
    // The same roll as in the case before, so the count of summons is what makes the difference
    // between the two heroes.
    const t = game([0]);
    summon(t, false);
    t.scheduler.advance(1200);
    const hid = Object.keys(t.g.mem.hero__info).find((h) => h !== 'h17')!;
    expect(t.g.config.hero__info[hid]!.品质).toBeLessThan(3);
    expect([heard(t), felt(t)]).toEqual([['summon'], []]);
  });
});

describe('progress', () => {
  it('a dig sounds when it is done, not when it starts', () => {
    // With a game handed in, the first argument goes unused: it only seeds the default game.
    const t = game(1, dungeon_game());
    explore_floor(t.g, new_tower_view(), t.g.config.cave__info.c1!, () => cave_shown(t.g));
    // Lets the 100 ms timer of the shown floor run out before the player is placed.
    t.scheduler.advance(100);
    // Puts the player one column from the tile clicked next, (3, 0).
    Object.assign(t.g.mem.cave_info.player, { x: 4, y: 0 });
    click_tile(t.g, 3, 0);
    expect(t.g.mem.cave_info.timer.working).toBe(true);
    // The clock stands still in this case; the time is passed to the tick. 1 ms in, the dig is
    // still under way; at its duration plus 1 ms it is just over.
    cal_timer_dig(t.g, t.clock.now() + 1);
    expect(heard(t)).toEqual([]);
    cal_timer_dig(t.g, t.clock.now() + t.g.mem.cave_info.timer.duration + 1);
    expect(heard(t)).toEqual(['dig_done']);
  });

  it('a level gained from books or a bloodline step sounds the level-up; a refused upgrade does not', () => {
    const t = game([0]);
    t.g.cal_reward([{ hero_id: 'h1' }], 'hide');
    set_fight(t.g, 'h1', true);
    // Granting the hero and putting it in the team may have sounded; only the book and the
    // bloodline are to be heard.
    t.audio.effects.played = [];
    const hero = t.g.mem.hero__info.h1!;
    // One book in hand, and one is used.
    t.g.mem.token__info.t51!.num = 1;
    hero_ops.use_exp_book(t.g, hero, 1);
    expect(heard(t)).toEqual(['level_up']);
    // the bloodline wants materials the new game lacks: refused, quiet
    hero_ops.upgrade_bloodline(t.g, hero);
    expect(heard(t)).toEqual(['level_up']);
  });

  it.each([
    ['a home-screen function opened', [{ open: 1, fn_id: 'f4' }], ['unlock']],
    ['a second chest opened', [{ open: 1, reward_fn_idx: 1 }], ['unlock']],
    ['a floor opened', [{ open: 1, cave_id: 'c2' }], ['unlock']],
    ['the gold chest raised a level', [{ open: 1, reward_fn_idx: 0 }], []],
    ['three functions at once', [1, 4, 5].map((n) => ({ open: 1, fn_id: `f${n}` })), ['unlock']],
  ])('%s', (_name, rewards, effects) => {
    // The columns give the rewards and the sounds expected. Chest 0 is already open in a new game,
    // so opening it again only raises its level and stays quiet. Three functions in one grant make
    // a single sound, not three.
    const t = game();
    t.g.cal_reward(rewards);
    expect(heard(t)).toEqual(effects);
  });
});

describe('fight replays', () => {
  // One blow of a replay. A miss carries no damage, and both sides keep the same values
  // throughout, so only `is_miss` decides between the sounds "hit" and "miss".
  const epoch = (attack_idx: boolean, is_miss: boolean): Epoch => ({
    skill_name: '普通攻击',
    skill_id: 's0',
    damage: is_miss ? 0 : 10,
    heal: 0,
    is_miss,
    当前s: [
      { 战力: 10, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 },
      { 战力: 10, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 },
    ],
    attack_idx,
  });
  // A fight of three blows: a hit, a miss by the other side, a hit. The cast is needed because the
  // result holds just the fields listed here.
  const fight = (win: boolean): FightStep[] => {
    const side = { 初始: epoch(false, false).当前s[0], 当前: epoch(false, false).当前s[0], battle_name: '' };
    const result = {
      records: [side, side].map((s) => ({ ...s, hero_ids: [], raw_skills: [], skill__count: {} })),
      win,
      epochs: [epoch(false, false), epoch(true, true), epoch(false, false)],
    } as unknown as FightResult;
    return fight_timeline(result);
  };
  // Where the fight came from decides whether a victory vibrates: the same won fight is felt from
  // a trial level but not from a dungeon floor.
  const origin = (kind: 'cave' | 'beat'): FightOrigin =>
    kind === 'beat' ? { kind, stage: 0, level: 0 } : { kind, cave_id: 'c1', x: 1, y: 0, rewards: [] };

  it.each([
    ['a won dungeon fight', 'cave', true, 'victory', []],
    ['a won trial level (a boss)', 'beat', true, 'victory', [BUZZ.boss_won]],
    ['a lost trial level', 'beat', false, 'defeat', []],
  ] as const)('%s: each blow and dodge as it plays, then the result', (_name, kind, win, end, buzzes) => {
    const t = game();
    t.g.mem.fight_origin = origin(kind);
    const start = t.clock.now();
    for (const step of fight(win)) {
      // Moves the clock to the moment the timeline gives the step, counted from the start of the
      // replay, so each step is played on time.
      t.clock.t = start + step.at;
      play_step_feedback(t.g, step);
    }
    expect(heard(t)).toEqual(['hit', 'miss', 'hit', end]);
    expect(felt(t)).toEqual(buzzes);
  });

  it('a skip sounds only the result, and a skip after the end sounds nothing more', () => {
    const t = game();
    t.g.mem.fight_origin = origin('beat');
    const steps = fight(true);
    // The first step makes no sound of its own, as the single "victory" below shows.
    play_step_feedback(t.g, steps[0]!);
    // The index is that of the first step not yet played. From 1 the blows are passed over in
    // silence and the result is still to come; from `steps.length`, below, nothing is left, so the
    // victory is not repeated.
    play_skip_feedback(t.g, steps, 1);
    expect(heard(t)).toEqual(['victory']);
    expect(felt(t)).toEqual([BUZZ.boss_won]);
    play_skip_feedback(t.g, steps, steps.length);
    expect(heard(t)).toEqual(['victory']);
  });
});
