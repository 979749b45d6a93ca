import type { Scheduler } from '../ports';

/** Without idle callbacks (Safari), idle work runs in a short slice after the next frame. */
const FALLBACK_DELAY_MS = 16;
const FALLBACK_SLICE_MS = 8;
/** An idle callback waits at most this long before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

export function make_browser_scheduler(): Scheduler {
  return {
    every(ms, fn) {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
    after(ms, fn) {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    idle(fn) {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback((d) => fn(() => d.timeRemaining()), { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(id);
      }
      const id = setTimeout(() => {
        const t0 = performance.now();
        fn(() => FALLBACK_SLICE_MS - (performance.now() - t0));
      }, FALLBACK_DELAY_MS);
      return () => clearTimeout(id);
    },
  };
}
