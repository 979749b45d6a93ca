// The 50 ms tick's watch in the app: `mem` is reactive, so Vue tells at once when what the tick's
// entries read changes (a tap starts a refill, a dig starts), and the sleeping tick wakes for it.
import { watch } from 'vue';
import type { Game } from '../core/game';
import { fast_due, type WatchFast } from '../core/timers';

export const watch_fast =
  (g: Game): WatchFast =>
  (wake) =>
    watch(() => fast_due(g, g.ports.clock.now()), wake, { flush: 'sync' });
