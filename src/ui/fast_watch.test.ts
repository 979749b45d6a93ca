// The 50 ms tick as the app runs it: asleep while nothing it writes can change, woken by Vue when
// what it reads changes. What a player sees must be what a tick every 50 ms would show.
import { describe, expect, it } from 'vitest';
import { start_ticks, FAST_SLEEP_MAX_MS, type Ticks } from '../core/timers';
import { progress_text, time_text } from '../core/time';
import { cache_ops } from '../core/cache';
import { watch_fast } from './fast_watch';
import { init_cave } from '../dungeon/cave';
import { start_dig } from '../dungeon/dig';
import { dungeon_game } from '../dungeon/test_floor';
import { player_back, player_left } from '../facilities/welcome_back';
import { make_test_game, type TestGame } from '../game/test_game';
import type { Game } from '../core/game';
import type { ChestState } from '../facilities/types';
import { toRaw } from 'vue';

/** Starts the app's ticks and counts the runs of the 50 ms tick. */
function app_ticks(t: TestGame): { ticks: Ticks; runs: () => number } {
  let n = 0;
  t.g.parts = { ...t.g.parts, fast_ticks: [...t.g.parts.fast_ticks, () => void n++] };
  return { ticks: start_ticks(t.g, () => true, watch_fast(t.g)), runs: () => n };
}

/** A game whose three chests are open and refilling, their countdowns out of step with each other. */
function three_refilling(): TestGame {
  const t = make_test_game({ reactive: true, random: 5 });
  const { g } = t;
  g.mem.begin_dialog_ok = true;
  g.mem.reward_fns.forEach((chest, i) => {
    Object.assign(chest, { open: true, level: 1, num: 0 });
    chest.timer.duration = 60_000 + i * 7_000;
    chest.timer.ok_time = t.clock.now() + 40_000 + i * 333;
  });
  return t;
}

/** What the chests show: charges, refill end and countdown text. */
const shown = (g: Game) => g.mem.reward_fns.map((c) => [c.num, c.timer.ok_time, c.timer.time_txt]);

/** What chests in the state `base` must show at `now`: the refill rule, worked out on its own. */
function due_at(base: ChestState[], now: number) {
  return base.map((c) => {
    const { ok_time, duration } = c.timer;
    if (ok_time === 0 || now < ok_time) return [c.num, ok_time, ok_time === 0 ? '' : time_text(ok_time - now)];
    const k = Math.min(Math.floor((now - ok_time) / duration) + 1, c.max_num - c.num);
    const next = c.num + k < c.max_num ? ok_time + k * duration : 0;
    return [c.num + k, next, next === 0 ? '' : time_text(next - now)];
  });
}

describe('the 50 ms tick asleep between changes', () => {
  it('runs only when a countdown steps, and the chests never show a moment later than one millisecond', () => {
    const t = three_refilling();
    const base = structuredClone(toRaw(t.g.mem.reward_fns));
    const { runs } = app_ticks(t);
    const start = t.clock.now();
    // every millisecond across the first refill of each chest
    for (let ms = 1; ms <= 50_000; ms++) {
      t.scheduler.advance(1);
      const now = t.clock.now();
      const seen = JSON.stringify(shown(t.g));
      // the rule's state now, or a millisecond ago: the wake comes just after a step
      if (now - start < 50 || [now, now - 1].some((at) => JSON.stringify(due_at(base, at)) === seen)) continue;
      throw new Error(`at +${now - start} ms the chests show ${seen}, not ${JSON.stringify(due_at(base, now))}`);
    }
    expect(t.g.mem.reward_fns.map((c) => c.num)).toEqual([1, 1, 1]);
    // three countdowns stepping once a second each, not twenty runs a second
    expect(runs()).toBeGreaterThanOrEqual(3 * 50);
    expect(runs()).toBeLessThanOrEqual(3 * 50 + 10);
  });

  it('wakes at once for a tap that starts a refill, and for a dig, whose bar moves every 50 ms', () => {
    const t = dungeon_game({ reactive: true });
    const { g } = t;
    g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
    const chest = g.mem.reward_fns[0]!;
    expect(chest.timer.ok_time).toBe(0);
    const { runs } = app_ticks(t);
    t.scheduler.advance(3 * FAST_SLEEP_MAX_MS);
    const resting = runs();
    expect(resting).toBeLessThanOrEqual(4);

    g.click_chest(0);
    t.scheduler.advance(0);
    expect(runs()).toBe(resting + 1);
    expect(chest.timer.radio).toBe(progress_text(chest.timer.ok_time, chest.timer.duration, t.clock.now()));

    g.mem.cave_info.cave_id = 'c1';
    init_cave(g, 'c1');
    start_dig(g, 4, 2);
    const dig = g.mem.cave_info.timer;
    expect(dig.working).toBe(true);
    const ends = dig.ok_time;
    const bars: number[] = [];
    while (dig.working) {
      t.scheduler.advance(50);
      bars.push(dig.radio);
    }
    expect(t.clock.now()).toBeLessThanOrEqual(ends + 100);
    expect(bars.length).toBeGreaterThan(dig.duration / 50 - 2);
    expect(new Set(bars).size).toBeGreaterThan(10);
  });

  it('sums up a return to the page before the 1 s tick runs', () => {
    const t = make_test_game({ reactive: true, random: 3 });
    const { g, clock, scheduler } = t;
    g.mem.begin_dialog_ok = true;
    g.cal_reward([{ open: 1, reward_fn_idx: 0 }], 'hide');
    while (g.mem.reward_fns[0]!.num > 0) g.click_chest(0);
    cache_ops.save_cache(g);
    const { ticks } = app_ticks(t);
    scheduler.advance(1000);
    player_left(g, clock.now());
    clock.t += 30 * 60 * 1000; // hidden: no timer ran
    player_back(g, clock.now());
    ticks.run_fast();
    scheduler.advance(1000);
    expect(g.mem.is_show_welcome).toBe(true);
    expect(g.mem.welcome_info.lines[0]).toMatch(/^宝箱恢复 \d+次$/);
  });
});
