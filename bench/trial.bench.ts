// The 1 s tick with the trial forest running: the current stage's three level timers counting
// down and the idle reward accruing, on a plain `mem` and on the reactive one the app holds.
import { reactive, toRaw } from 'vue';
import { bench, describe } from 'vitest';
import { tick_second } from '../src/core/timers';
import type { GameMem } from '../src/core/types';
import { create_game } from '../src/game/create_game';
import { make_test_game } from '../src/game/test_game';
import { cal_event_timer } from '../src/trial/event_timer';

function running() {
  const t = make_test_game({ start: new Date(2026, 4, 20, 15, 30).getTime() });
  const { g } = t;
  const now = g.ports.clock.now();
  g.mem.fn__info.f30!.open = true;
  g.mem.beat_idx = 13; // gold, experience and books accrue
  g.mem.beats[13]!.open = true;
  g.mem.beats[13]!.levels.forEach((l, i) => {
    l.timer.duration = 3_600_000;
    l.timer.ok_time = now + 3_600_000 * (i + 1);
  });
  g.mem.beat_reward.start_time = now - 5 * 3_600_000;
  return t;
}

describe('trial', () => {
  const { g, clock } = running();
  bench('cal_event_timer (three levels counting, the idle reward accruing)', () => {
    clock.t += 1;
    cal_event_timer(g, clock.now());
  });
  bench('one 1 s tick with the trial running', () => {
    clock.t += 1;
    tick_second(g);
  });
});

describe('trial, mem reactive as in the app', () => {
  const { g: plain, clock } = running();
  const g = create_game(plain.config, plain.ports, reactive(plain.mem) as GameMem, toRaw);
  bench('one 1 s tick with the trial running', () => {
    clock.t += 1;
    tick_second(g);
  });
});
