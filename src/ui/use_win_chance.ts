// Win chances in a component: reads the cache of estimates and redraws when one finishes. Asking
// never plays a duel; the estimate runs in idle time (combat/win_chance_queue.ts).
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import type { FightInput } from '../combat/types';
import { on_win_chance, win_chance } from '../combat/win_chance_queue';
import { use_game } from './use_game';

/** Where a win-chance bubble shows, and against whom. */
export interface ChanceTipAt {
  /** Viewport point of the press, px. */
  x: number;
  y: number;
  /** Near the top of the screen the bubble goes below the point instead of above it. */
  below?: boolean;
  label: string;
  enemy: FightInput;
}

export interface ShownChance {
  /** The chance on show, 0 to 1; null before any estimate of this target finished. */
  chance: number | null;
  /** The chance shown is that of an earlier state; the new one is being estimated. */
  stale: boolean;
}

/**
 * A reader of win chances for this component: `chance(name, team, enemy)` gives the chance of the
 * fight as it stands, or, while that is being estimated, the last one shown under `name`, marked stale.
 */
export function use_win_chance(): (name: string, team: FightInput, enemy: FightInput) => ShownChance {
  const g = use_game();
  const done = ref(0);
  const stop = on_win_chance(g, () => done.value++);
  if (getCurrentScope()) onScopeDispose(stop);
  const last = new Map<string, number>();
  return (name, team, enemy) => {
    void done.value;
    const chance = win_chance(g, team, enemy);
    if (chance !== null) {
      last.set(name, chance);
      return { chance, stale: false };
    }
    return { chance: last.get(name) ?? null, stale: true };
  };
}
