// An overlay a keyboard can use as well as a finger. While it is open, focus is in its box, Tab and
// Shift+Tab go round the box's own controls, and the rest of the app is inert (no focus, no taps,
// hidden from screen readers) — except what is marked `data-stays-live`, the waiting veil, which
// a tap must always be able to lower. When it closes, focus goes back to what had it before,
// usually the control that opened it. Open overlays stack: the one opened last holds focus, the
// others are inert under it. Work is done only when an overlay opens or closes and on Tab. Taking
// focus waits for the popup's first frame to be painted (marking the screen inert restyles it, which
// the tap that opened the popup need not wait for); giving it back is done at once, so what lies
// behind can be tapped as soon as the popup is gone.
import { onScopeDispose, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { after_paint } from './next_frame';

const TABBABLE = 'button, [href], input, select, textarea, [tabindex]';
const LIVE = 'data-stays-live';

interface Held {
  box: HTMLElement;
  /** Where focus goes when this overlay closes. */
  back_to: HTMLElement | null;
}

/** The open overlays, the last opened last. */
const held: Held[] = [];
/** What this module made inert for the top overlay (and only that: others' `inert` stays). */
let made_inert: Element[] = [];

/** The controls in `box` that Tab stops at, in document order. */
function tab_stops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      !el.closest('[inert]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** Everything beside the path from the top overlay's box up to the app root becomes inert. */
function hold_top(): void {
  for (const el of made_inert) el.removeAttribute('inert');
  made_inert = [];
  const top = held.at(-1);
  if (!top) return;
  const root = top.box.closest('#app') ?? document.body;
  for (let el: Element = top.box; el !== root && el.parentElement; el = el.parentElement) {
    for (const other of el.parentElement.children) {
      if (other === el || other.hasAttribute('inert') || other.hasAttribute(LIVE)) continue;
      other.setAttribute('inert', '');
      made_inert.push(other);
    }
  }
}

function can_take_focus(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]');
}

function wrap_tab(box: HTMLElement, e: KeyboardEvent): void {
  const stops = tab_stops(box);
  const at = document.activeElement;
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  if (e.shiftKey && (at === first || at === box)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Holds focus in `box` while `open` is true. The box gets `tabindex="-1"` (it takes focus when the
 * overlay opens, so a screen reader starts at its top) unless it has a tabindex of its own.
 */
export function use_dialog(box: Ref<HTMLElement | null>, open: MaybeRefOrGetter<boolean>): void {
  let mine: Held | null = null;
  const on_key = (e: KeyboardEvent) => {
    if (e.key === 'Tab' && mine) wrap_tab(mine.box, e);
  };

  function take(el: HTMLElement) {
    const active = document.activeElement;
    mine = { box: el, back_to: active instanceof HTMLElement && active !== document.body ? active : null };
    held.push(mine);
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.addEventListener('keydown', on_key);
    hold_top();
    el.focus({ preventScroll: true });
  }

  function release() {
    const me = mine;
    if (!me) return;
    mine = null;
    me.box.removeEventListener('keydown', on_key);
    const i = held.indexOf(me);
    const was_top = i === held.length - 1;
    held.splice(i, 1);
    // an overlay above this one that was opened from inside it returns to where this one would have
    const above = held[i];
    if (above?.back_to && me.box.contains(above.back_to)) above.back_to = me.back_to;
    hold_top();
    if (!was_top) return;
    const top = held.at(-1);
    if (can_take_focus(me.back_to)) me.back_to.focus({ preventScroll: true });
    else if (top) top.box.focus({ preventScroll: true });
  }

  /** The box that should hold focus now; a take that waited for its frame checks it still is. */
  let wanted: HTMLElement | null = null;
  watch(
    () => (toValue(open) ? box.value : null),
    (el) => {
      release();
      wanted = el;
      if (!el) return;
      after_paint(() => {
        if (wanted === el && !mine && el.isConnected) take(el);
      });
    },
    { flush: 'post', immediate: true },
  );
  onScopeDispose(() => {
    wanted = null;
    release();
  });
}
