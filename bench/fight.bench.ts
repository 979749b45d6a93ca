// The duel at the end of the game: seven strong heroes with their full skill order (and bonds)
// against battles of the last floor, on a seeded generator of its own as a win-chance estimate
// would run it. Prints the median per duel over batches, beside Vitest's own figures.
import { reactive } from 'vue';
import { bench, describe } from 'vitest';
import { cal_fight } from '../src/combat/fight';
import { estimate_win_chance, ESTIMATE_DUELS } from '../src/combat/win_chance';
import type { BattleRow } from '../src/data/types';
import { make_test_game } from '../src/game/test_game';
import type { GameMem } from '../src/core/types';
import { SeededRandom } from '../src/platform/test_kit';
import { grow_late_team } from './late_team';

function late_game() {
  const t = make_test_game();
  const { g } = t;
  g.mem = reactive(g.mem) as GameMem; // as in the app: the team is read through Vue's proxy
  grow_late_team(g);
  return t;
}

const { g, log } = late_game();
const team = g.mem.teams[g.mem.team_idx]!;
const last_floor = g.config.battles.slice(-15);
const guard = last_floor.at(-1)!;
const mid = last_floor[7]!;

function median_us(enemy: BattleRow, trace: boolean): number {
  const rnd = new SeededRandom(17);
  const batch = 200;
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) cal_fight(g, team, enemy, rnd, trace);
    times.push(((performance.now() - t0) * 1000) / batch);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}

// warm up, then the figures
for (let i = 0; i < 3000; i++) cal_fight(g, team, guard, new SeededRandom(i), false);
function sample(enemy: BattleRow) {
  const runs = Array.from({ length: 1000 }, (_, i) => cal_fight(g, team, enemy, new SeededRandom(i), false));
  const wins = runs.filter((r) => r.win).length;
  const attacks = runs.reduce((n, r) => n + r.epochs.length, 0) / runs.length;
  return `${enemy.bid} power ${enemy.战力}: won ${wins}/1000, ${attacks.toFixed(1)} attacks a duel`;
}
console.log(`fight: team power ${team.战力}, ${team.skills.length} slots; ${sample(guard)}; ${sample(mid)}`);
console.log(`fight: median per duel, quiet: ${median_us(guard, false).toFixed(2)} µs against ${guard.bid}`);
console.log(`fight: median per duel, quiet: ${median_us(mid, false).toFixed(2)} µs against ${mid.bid}`);
console.log(
  `fight: median per duel, with diagnostics: ${median_us(guard, true).toFixed(2)} µs (into the recording log)`,
);
log.lines.length = 0;

// The win chance the screens show: one whole estimate, as the idle queue plays it piece by piece.
const ESTIMATE_BUDGET_MS = 20;
function estimate_ms(enemy: BattleRow): number {
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    // a changed team each time, so no two runs share a seed
    estimate_win_chance(g, { ...team, 战力: team.战力 + i }, enemy);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}
for (const enemy of [guard, mid]) {
  const ms = estimate_ms(enemy);
  console.log(
    `win chance: ${ESTIMATE_DUELS}-duel estimate against ${enemy.bid}: median ${ms.toFixed(2)} ms (budget ${ESTIMATE_BUDGET_MS} ms)`,
  );
  if (ms > ESTIMATE_BUDGET_MS) throw new Error(`a win-chance estimate takes ${ms.toFixed(1)} ms`);
}

describe('fight', () => {
  const rnd = new SeededRandom(5);
  bench(`cal_fight, late team against ${guard.bid} (quiet, own generator)`, () => {
    cal_fight(g, team, guard, rnd, false);
  });
  bench(`cal_fight, late team against ${mid.bid} (quiet, own generator)`, () => {
    cal_fight(g, team, mid, rnd, false);
  });
  bench(`a ${ESTIMATE_DUELS}-duel win-chance estimate against ${mid.bid}`, () => {
    if (estimate_win_chance(g, team, mid) < 0) throw new Error('unreachable');
  });
});
