// A long press on an element (or on one of its children, for a grid): held still for
// LONG_PRESS_MS it calls `on_long`; when that takes the press, the click that follows the
// release is swallowed, so the element's own tap does not run. A short tap is left alone.
import { onMounted, type Ref } from 'vue';
import { use_timers } from './use_timers';
import type { Cancel } from '../platform/ports';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this, px, scrolls or drags: no long press. */
const SLOP_PX = 10;

/** `on_long` gets the press's event and returns whether it took the press. */
export function use_long_press(root: Ref<HTMLElement | null>, on_long: (e: PointerEvent) => boolean): void {
  const timers = use_timers();
  let pending: Cancel | null = null;
  let start = { x: 0, y: 0 };
  let taken = false;

  const stop = () => {
    pending?.();
    pending = null;
  };

  onMounted(() => {
    const el = root.value;
    if (!el) return;
    el.addEventListener('pointerdown', (e) => {
      taken = false;
      stop();
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY };
      pending = timers.after(LONG_PRESS_MS, () => {
        pending = null;
        taken = on_long(e);
      });
    });
    el.addEventListener('pointermove', (e) => {
      if (pending && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) stop();
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.addEventListener(type, stop);
    // in the capture phase, before the element's own tap handler
    el.addEventListener(
      'click',
      (e) => {
        if (!taken) return;
        taken = false;
        e.stopPropagation();
        e.preventDefault();
      },
      true,
    );
    el.addEventListener('contextmenu', (e) => {
      if (pending || taken) e.preventDefault();
    });
  });
}

/** Where a bubble over the press goes: the press point, kept inside the app column; near the top it goes below. */
export function bubble_point(e: PointerEvent, margin_share = 0.22): { x: number; y: number; below: boolean } {
  const app = document.getElementById('app')?.getBoundingClientRect();
  if (!app) return { x: e.clientX, y: e.clientY, below: false };
  const margin = app.width * margin_share;
  return {
    x: Math.min(app.right - margin, Math.max(app.left + margin, e.clientX)),
    y: e.clientY,
    below: e.clientY < app.width * 0.3,
  };
}
