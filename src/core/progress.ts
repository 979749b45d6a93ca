// Progress news: an operation that raised a counter or changed a record that goals are measured
// by says so here, once, as it happens; the watchers the assembly lists (`g.parts.watchers`, the
// achievements) decide what it means. The core never knows who listens.
//
// The save upgrade is not play: while it runs (after a load or a slot switch) nothing is told,
// and a watcher that cares reads the whole state once at the end of the load instead.
import type { FightOrigin } from '../combat/origin_types';
import type { FightInput } from '../combat/types';
import type { Game } from './game';
import type { StatKey } from './stats';

export type ProgressEvent =
  /** A statistic was raised (stats.ts). */
  | { kind: 'stat'; key: StatKey }
  /** A hero was gained, or its level or bloodline changed. */
  | { kind: 'hero' }
  /** The current team was recomputed: its heroes, power or skill order. */
  | { kind: 'team' }
  /** A workshop step was built. */
  | { kind: 'make' }
  /** A fight was decided; `team` and `enemy` are the sides as they fought (not copies). */
  | { kind: 'fight'; origin: FightOrigin; team: FightInput; enemy: FightInput; win: boolean };

export type ProgressWatcher = (g: Game, e: ProgressEvent) => void;

/** Games whose save upgrade is running. */
const upgrading = new WeakSet<Game>();

/** Tells every watcher; nothing while the save upgrade runs. */
export function notify(g: Game, e: ProgressEvent): void {
  if (upgrading.has(g)) return;
  for (const watch of g.parts.watchers) watch(g, e);
}

/** Runs `fn` (a step of the save upgrade) with the watchers told nothing. */
export function without_news(g: Game, fn: () => void): void {
  if (upgrading.has(g)) return fn();
  upgrading.add(g);
  try {
    fn();
  } finally {
    upgrading.delete(g);
  }
}
