// A looping picture played by a CSS animation: the compositor steps it, so its frames cost the
// page's main thread nothing (a loop driven from script redraws the view at every frame). The
// animation's phase is set from the game clock when the element appears, so loops of the same
// length turn in the same moment, wherever and whenever each was shown, and the page draws one
// frame for all of them. The browser stops it off screen and while the page is hidden; the
// component's styles hold it still under reduced motion.
import { inject, watch, type Ref } from 'vue';
import { GAME_KEY } from './use_game';

/** The delay that puts a loop of `cycle_ms` at the phase the wall clock gives it at `now`. */
export function loop_delay(cycle_ms: number, now: number): string {
  return `${-(((now % cycle_ms) + cycle_ms) % cycle_ms)}ms`;
}

/** Gives the CSS loop on `el` its length, `cycle_ms`, and its phase, each time the element appears. */
export function use_css_loop(el: Ref<HTMLElement | null>, cycle_ms: () => number): void {
  const g = inject(GAME_KEY, null);
  const now = () => (g ? g.ports.clock.now() : Date.now());
  const set = (node: HTMLElement | null) => {
    if (!node) return;
    node.style.animationDuration = `${cycle_ms()}ms`;
    node.style.animationDelay = loop_delay(cycle_ms(), now());
  };
  watch(el, set, { flush: 'post', immediate: true });
}
