/*
 * Tests the win chance estimate against duels whose exact odds are known, then the queue that runs
 * such estimates in idle time. Fighters come from `side`, or from the config where a real battle
 * is wanted. The queue tests run on the test game's hand-driven scheduler: a request answers null,
 * `scheduler.advance` lets the queued duels play, and asking again reads the cache. Two of them
 * wrap `scheduler.idle` to watch how the work is cut up.
 */
import { describe, expect, it } from 'vitest';
import { make_test_game } from '../game/test_game';
import { SeededRandom } from '../platform/test_kit';
import type { FightInput } from './types';
import { cal_fight } from './fight';
import { estimate_win_chance, win_chance_key, win_chance_text, ESTIMATE_DUELS } from './win_chance';
import { CHUNK_DUELS, SLICE_MS, on_win_chance, waiting_estimates, win_chance } from './win_chance_queue';

/**
 * `stats` is spread last, so it overrides any default, even the power or the skills. The order of
 * `sids` becomes the order of the skill list.
 */
function side(power: number, stats: Partial<FightInput> = {}, sids: string[] = []): FightInput {
  return {
    battle_name: 'side',
    hero_ids: [],
    战力: power,
    先攻: 0,
    防御: 0,
    闪避: 0,
    破甲: 0,
    skills: sids.map((sid) => ({ sid, hid: '' })),
    ...stats,
  };
}

// The team strikes first with a hit that always kills; if the enemy dodges it, the enemy's answer
// kills the team. So the team wins exactly when its first hit lands: 100 / (d + 100) for dodge d.
const team = side(100, { 破甲: 100000 });
/**
 * Dodge is the one number that varies: d = 50 gives 100 / 150 = 2/3, d = 300 gives 100 / 400 =
 * 0.25.
 */
const enemy_with_dodge = (d: number) => side(1000, { 闪避: d });

describe('win chance estimate', () => {
  it.each([
    [0, 1],
    [50, 2 / 3],
    [100, 0.5],
    [300, 0.25],
  ])('against dodge %d it converges to the exact rate %f', (d, exact) => {
    const { g } = make_test_game();
    const enemy = enemy_with_dodge(d);
    // the fixture is what it claims: a first hit that lands wins, a dodge loses
    const one = cal_fight(g, team, enemy, new SeededRandom(3), false);
    // One attack when the first hit lands, two when it is dodged and answered; a third would mean
    // the odds above do not hold.
    expect(one.epochs.length).toBeLessThanOrEqual(2);
    for (const n of [ESTIMATE_DUELS, 20000]) {
      const est = estimate_win_chance(g, team, enemy, n);
      // The bound tightens with n: at rate 0.5, four deviations are about 0.063 for 1000 duels and
      // 0.014 for 20000. At rate 1 the deviation is 0, which leaves only the 1e-12 for rounding.
      const sd = Math.sqrt((exact * (1 - exact)) / n);
      expect(Math.abs(est - exact)).toBeLessThanOrEqual(4 * sd + 1e-12);
    }
  });

  it('never draws from the game random stream and writes no diagnostics', () => {
    // A second game with the same seed supplies the numbers to expect; a single draw by an
    // estimate would shift the sequence.
    const reference = make_test_game({ random: 42 }).g.ports.random;
    const expected = [reference.random(), reference.random()];
    const { g, log } = make_test_game({ random: 42 });
    const lines = log.lines.length;
    estimate_win_chance(g, g.mem.teams[0]!, g.config.battles[0]!);
    estimate_win_chance(g, team, enemy_with_dodge(100));
    expect([g.ports.random.random(), g.ports.random.random()]).toEqual(expected);
    expect(log.lines.length).toBe(lines);
  });

  it('gives one state the same figure every time, from a generator seeded by the fight', () => {
    const { g } = make_test_game();
    const enemy = g.config.battles[3]!;
    const hero = side(300, { 先攻: 2, 闪避: 8 }, ['s3', 's0']);
    // The spread makes a new object with the same contents, so the seed has to come from the
    // values and not from the object.
    expect(estimate_win_chance(g, hero, enemy)).toBe(estimate_win_chance(g, { ...hero }, enemy));
    // the order of the skills is part of the fight
    const swapped = { ...hero, skills: [...hero.skills!].reverse() };
    expect(win_chance_key(swapped, enemy)).not.toBe(win_chance_key(hero, enemy));
  });

  it.each([
    [null, '胜率 --'],
    [0, '胜率 0%'],
    [0.004, '胜率 <1%'],
    [0.505, '胜率 51%'],
    [0.996, '胜率 >99%'],
    [1, '胜率 100%'],
  ])('reads %s as "%s"', (chance, txt) => {
    expect(win_chance_text(chance)).toBe(txt);
  });
});

describe('win chance queue', () => {
  it('answers at once only from the cache; the estimate runs later in idle time, in small pieces', () => {
    const { g, scheduler } = make_test_game();
    const pieces: number[] = [];
    // Bound because the original method is called detached from the scheduler once the wrapper has
    // replaced it.
    const idle = scheduler.idle.bind(scheduler);
    scheduler.idle = (fn) => idle((left) => (pieces.push(1), fn(left)));
    let heard = 0;
    on_win_chance(g, () => heard++);
    const enemy = enemy_with_dodge(100);

    expect(win_chance(g, team, enemy)).toBeNull();
    expect(waiting_estimates(g)).toBe(1);
    expect(pieces).toHaveLength(0); // asking plays no duel
    scheduler.advance(0);
    // Counts idle calls: 1000 duels in pieces of 50 need 20 pieces, so 20 calls mean one piece in
    // each.
    expect(pieces).toHaveLength(ESTIMATE_DUELS / CHUNK_DUELS);
    expect(heard).toBe(1);
    // Playing in pieces gives the same figure as one run, since both start from the same seed and
    // draw in the same order.
    expect(win_chance(g, team, enemy)).toBe(estimate_win_chance(g, team, enemy));
    expect(waiting_estimates(g)).toBe(0);
  });

  it('works no more than a short slice in one idle call, however long the idle period', () => {
    const { g, scheduler, clock } = make_test_game();
    const idle = scheduler.idle.bind(scheduler);
    const calls: number[] = [];
    // an idle period of 50 ms, the longest a browser grants; each piece of duels takes 4 ms
    scheduler.idle = (fn) =>
      idle(() => {
        const start = clock.t;
        let pieces = 0;
        // The queue asks for the time left after a piece while work remains, so each question
        // stands for 4 ms of duels. The clock reads 4, 8, then 12, and at 12 the 10 ms slice is
        // spent.
        fn(() => {
          pieces += 1;
          clock.t += 4;
          return 50 - (clock.t - start);
        });
        calls.push(clock.t - start);
        return pieces;
      });
    win_chance(g, team, enemy_with_dodge(100));
    scheduler.advance(1000);
    expect(win_chance(g, team, enemy_with_dodge(100))).not.toBeNull();
    expect(calls.length).toBeGreaterThan(1);
    // each call stops once its slice is spent (one piece past it at the most), far below the 50 ms
    // a tap could be held up by
    expect(SLICE_MS).toBeLessThanOrEqual(12);
    expect(Math.max(...calls)).toBeLessThanOrEqual(SLICE_MS + 4);
  });

  it('keeps a chance per team state: an order changed and changed back is answered from the cache', () => {
    const { g, scheduler } = make_test_game({ reactive: true });
    const mem = g.mem;
    const t = mem.teams[0]!;
    Object.assign(t, {
      战力: 400,
      先攻: 3,
      skills: [
        { sid: 's3', hid: 'h3' },
        { sid: 's0', hid: 'h1' },
      ],
    });
    const enemy = g.config.battles[5]!;
    expect(win_chance(g, t, enemy)).toBeNull();
    scheduler.advance(0);
    const first = win_chance(g, t, enemy);
    expect(first).not.toBeNull();

    // `reverse` works in place, so it is given a copy and the team receives a new list.
    t.skills = [...t.skills].reverse();
    expect(win_chance(g, t, enemy)).toBeNull();
    t.skills = [...t.skills].reverse();
    // No time has passed since the order was changed back, so this figure can only come from the
    // cache.
    expect(win_chance(g, t, enemy)).toBe(first);
  });

  it('estimates the team as it stood when asked, however it changes before the estimate runs', () => {
    const { g, scheduler } = make_test_game();
    const t = side(400, { 先攻: 3 }, ['s3']);
    const enemy = g.config.battles[5]!;
    // A copy with its own skill list, taken before the changes below, gives the same key as the
    // request did.
    const asked = { ...t, skills: [...t.skills!] };
    win_chance(g, t, enemy);
    t.战力 = 1;
    t.skills = [];
    scheduler.advance(0);
    expect(win_chance(g, asked, enemy)).toBe(estimate_win_chance(g, asked, enemy));
  });

  it('runs the newest request first', () => {
    const { g, scheduler } = make_test_game();
    const a = enemy_with_dodge(100);
    const b = enemy_with_dodge(300);
    let at_first_finish: number | null | undefined;
    on_win_chance(g, () => {
      at_first_finish ??= win_chance(g, team, b);
    });
    // The later request goes to the end of the queue, which is where the next run is taken from.
    win_chance(g, team, a);
    win_chance(g, team, b);
    scheduler.advance(0);
    expect(at_first_finish).toBe(estimate_win_chance(g, team, b));
  });
});
