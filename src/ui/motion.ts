// Reduced motion: the player's switch on the settings screen, kept in the store under
// `local_reduce_motion`; until the player chooses, it follows the system's prefers-reduced-motion.
// It sets one class on the root element, which every effect reads: the fight's lunges and numbers,
// the floating tips and the frame bursts fade instead of moving.
import { inject, ref, type InjectionKey, type Ref } from 'vue';
import type { KeyValueStore, Log } from '../platform/ports';
import { REDUCE_MOTION_CLASS } from '../platform/browser/notices';

export const MOTION_KEY = 'local_reduce_motion';
export const MOTION_TITLE = '减少动画';
export const MOTION_SWITCH = '开启';

/** The system's wish, and how to hear when it changes. */
export interface SystemMotion {
  reduced(): boolean;
  on_change(fn: () => void): void;
}

export interface Motion {
  /** Effects fade instead of moving. */
  reduced: Ref<boolean>;
  /** The settings switch: flips it and remembers the choice. */
  toggle(): void;
}

/** prefers-reduced-motion of the browser; never reduced where the query is unknown. */
export function browser_motion(): SystemMotion {
  const q = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return {
    reduced: () => q?.matches === true,
    on_change: (fn) => q?.addEventListener?.('change', fn),
  };
}

/**
 * Sets the root element's class from the stored choice or the system's wish. Run before the save
 * loads, so the tips a load shows already fade; make_motion keeps it current afterwards.
 */
export function apply_motion_class(
  ports: { store: KeyValueStore; log: Log },
  system: SystemMotion = browser_motion(),
  root: Element | null = typeof document === 'undefined' ? null : document.documentElement,
): void {
  let v: string | null = null;
  try {
    v = ports.store.get(MOTION_KEY);
  } catch {
    // unreadable: the system decides, as make_motion does
  }
  root?.classList.toggle(REDUCE_MOTION_CLASS, v === 'yes' ? true : v === 'no' ? false : system.reduced());
}

export function make_motion(
  ports: { store: KeyValueStore; log: Log },
  system: SystemMotion = browser_motion(),
  root: Element | null = typeof document === 'undefined' ? null : document.documentElement,
): Motion {
  const { store, log } = ports;
  const stored = (): boolean | null => {
    try {
      const v = store.get(MOTION_KEY);
      return v === 'yes' ? true : v === 'no' ? false : null;
    } catch (e) {
      log.warn('motion preference unreadable', e);
      return null;
    }
  };
  const wanted = () => stored() ?? system.reduced();
  const reduced = ref(wanted());
  const apply = () => root?.classList.toggle(REDUCE_MOTION_CLASS, reduced.value);
  apply();
  // the system's wish counts only while the player has not chosen
  system.on_change(() => {
    reduced.value = wanted();
    apply();
  });
  return {
    reduced,
    toggle() {
      reduced.value = !reduced.value;
      try {
        store.set(MOTION_KEY, reduced.value ? 'yes' : 'no');
      } catch (e) {
        log.warn('motion preference not stored', e);
      }
      apply();
    },
  };
}

export const MOTION_INJECT: InjectionKey<Motion> = Symbol('motion');

/** The app's motion switch, for components. */
export function use_motion(): Motion {
  const m = inject(MOTION_INJECT);
  if (!m) throw new Error('use_motion() outside the mounted app');
  return m;
}
