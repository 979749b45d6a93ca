// Timers on the scheduler port that belong to a component: every one still pending is cancelled
// when the component goes away, so no callback runs against a screen that is gone.
import { getCurrentInstance, getCurrentScope, onActivated, onDeactivated, onScopeDispose } from 'vue';
import type { Cancel } from '../platform/ports';
import { screen_shown, VEIL_MS } from '../core/mem';
import { use_game } from './use_game';

export interface ComponentTimers {
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): Cancel;
  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): Cancel;
  /** Cancels every pending timer of this component. */
  cancel_all(): void;
  /** Timers still pending (for tests). */
  pending(): number;
}

export function use_timers(): ComponentTimers {
  const { scheduler } = use_game().ports;
  const live = new Set<Cancel>();
  const track = (start: (done: () => void) => Cancel, once: boolean): Cancel => {
    let cancel: Cancel | null = null;
    const stop = () => {
      if (!cancel) return;
      live.delete(stop);
      const c = cancel;
      cancel = null;
      c();
    };
    cancel = start(() => {
      if (once) {
        live.delete(stop);
        cancel = null;
      }
    });
    live.add(stop);
    return stop;
  };
  const timers: ComponentTimers = {
    after: (ms, fn) =>
      track(
        (done) =>
          scheduler.after(ms, () => {
            done();
            fn();
          }),
        true,
      ),
    every: (ms, fn) => track(() => scheduler.every(ms, fn), false),
    cancel_all: () => {
      for (const stop of [...live]) stop();
    },
    pending: () => live.size,
  };
  if (getCurrentScope()) onScopeDispose(timers.cancel_all);
  return timers;
}

/**
 * Runs a screen's "when shown" work as the component is set up, and again each time a screen the
 * shell keeps while another is open (the home screen) comes back. The timers it started end with
 * the component, and while a kept screen is away, so none runs over another screen.
 */
export function use_shown(start: () => Cancel): void {
  let cancel = start();
  if (getCurrentScope()) onScopeDispose(() => cancel());
  if (!getCurrentInstance()) return;
  // a kept screen hears this at its first showing too, which has started above
  let first = true;
  onActivated(() => {
    if (!first) cancel = start();
    first = false;
  });
  onDeactivated(() => cancel());
}

/** Every screen lowers the waiting veil shortly after it is shown (200 ms; the dungeon floor 100 ms). */
export function use_lower_waiting(delay_ms = VEIL_MS): void {
  const g = use_game();
  use_shown(() => screen_shown(g, delay_ms));
}
