// Coming back after a year away: the first ticks after the start pay every chest refill, sweep,
// daily reset and the trial's idle day that fell due meanwhile, through the game's own catch-up.
// Each run starts again from the same save; the start without time away is the baseline.
import { bench, describe } from 'vitest';
import { cache_ops, slot_key } from '../src/core/cache';
import { DAY } from '../src/core/time';
import { tick_fast, tick_second } from '../src/core/timers';
import { late_game } from '../src/game/late_game';

const YEAR = 365 * DAY;

describe('catch-up', () => {
  const { g, clock, store, notices } = late_game();
  // the golem taps every chest on its own, so a year of refills is paid at the first tick
  g.mem.chest_golem = true;
  g.mem.beat_reward.start_time = clock.now() - DAY / 3;
  cache_ops.save_cache(g);
  const text = store.get(slot_key(0))!;
  const left = clock.now();
  const start = (away: number) => {
    store.set(slot_key(0), text);
    notices.clear();
    clock.t = left + away;
    cache_ops.begin_load_cache(g);
    tick_fast(g);
    tick_second(g);
  };

  // the first ticks alone, timed apart from the load
  const times: number[] = [];
  let paid = 0;
  for (let i = 0; i < 200; i++) {
    store.set(slot_key(0), text);
    clock.t = left;
    cache_ops.begin_load_cache(g);
    const gold = g.mem.token__info.t1!.num;
    clock.t = left + YEAR;
    const t0 = performance.now();
    tick_fast(g);
    tick_second(g);
    times.push(performance.now() - t0);
    paid = g.mem.token__info.t1!.num - gold;
  }
  times.sort((a, b) => a - b);
  console.log(
    `first ticks after 365 days away: mean ${(times.reduce((a, b) => a + b, 0) / times.length).toFixed(3)} ms,` +
      ` max ${times[times.length - 1]!.toFixed(3)} ms; they pay ${paid} gold`,
  );

  bench('start after 365 days away: load, upgrade, first ticks', () => start(YEAR));
  bench('start right after leaving: load, upgrade, first ticks', () => start(0));
});
