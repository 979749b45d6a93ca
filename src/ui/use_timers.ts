// Timers on the scheduler port that belong to a component: every one still pending is cancelled
// when the component goes away, so no callback runs against a screen that is gone.
import { getCurrentInstance, getCurrentScope, onActivated, onDeactivated, onScopeDispose } from 'vue';
import type { Cancel } from '../platform/ports';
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
 * Runs `fn` each time the component is shown: now, and again whenever a screen the shell keeps
 * (the home screen) comes back. While such a screen is away, its `timers` are stopped, so nothing
 * it started runs over another screen.
 */
export function on_each_show(fn: () => void, timers: ComponentTimers): void {
  fn();
  if (!getCurrentInstance()) return;
  let first = true;
  // a kept screen hears this at its first showing too, which has run above
  onActivated(() => {
    if (!first) fn();
    first = false;
  });
  onDeactivated(() => timers.cancel_all());
}

/** Every screen lowers the waiting veil shortly after it is shown (200 ms; the dungeon floor 100 ms). */
export function use_lower_waiting(delay_ms = 200): void {
  const g = use_game();
  const timers = use_timers();
  on_each_show(
    () =>
      timers.after(delay_ms, () => {
        g.mem.is_show_waiting = false;
      }),
    timers,
  );
}
