// One-shot timers on the game's scheduler that belong to a component: each forgets itself when it
// has run, and whatever is still pending is cancelled when the component goes away.
import { onScopeDispose } from 'vue';
import type { Cancel } from '../platform/ports';
import { use_game } from './use_game';

export interface ComponentTimers {
  after(ms: number, fn: () => void): void;
  /** Cancels every pending timer of this component. */
  cancel_all(): void;
  /** Timers still pending (for tests). */
  pending(): number;
}

export function use_timers(): ComponentTimers {
  const g = use_game();
  const live = new Set<Cancel>();
  const cancel_all = () => {
    for (const cancel of live) cancel();
    live.clear();
  };
  onScopeDispose(cancel_all);
  return {
    after(ms, fn) {
      const cancel = g.ports.scheduler.after(ms, () => {
        live.delete(cancel);
        fn();
      });
      live.add(cancel);
    },
    cancel_all,
    pending: () => live.size,
  };
}
