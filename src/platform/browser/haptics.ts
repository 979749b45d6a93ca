// Vibration through navigator.vibrate, where the browser has it (not Safari, not most desktops).
import type { Haptics } from '../ports';

export function make_browser_haptics(nav: Navigator = navigator): Haptics {
  const can = () => typeof nav.vibrate === 'function';
  return {
    can_vibrate: can,
    vibrate(pattern) {
      if (!can()) return;
      try {
        nav.vibrate([...pattern]);
      } catch {
        // refused (no user gesture yet, or a frame that may not): nothing to do
      }
    },
  };
}
