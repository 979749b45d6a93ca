// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MemoryStore, RecordingLog } from '../platform/test_kit';
import { make_motion, MOTION_KEY, type SystemMotion } from './motion';

/**
 * Fake of the system's wish. The `reduced` parameter is the live state that both closures share,
 * and `set` changes it before calling the listeners, because the listener in make_motion asks
 * `reduced()` again and would otherwise read the old value.
 */
function system(reduced: boolean) {
  const fns: (() => void)[] = [];
  const s: SystemMotion & { set(v: boolean): void } = {
    reduced: () => reduced,
    on_change: (fn) => void fns.push(fn),
    set(v) {
      reduced = v;
      for (const fn of fns) fn();
    },
  };
  return s;
}

function motion(sys: ReturnType<typeof system>, stored?: string) {
  const store = new MemoryStore();
  // Without a stored choice the key stays absent, so make_motion falls back to the system. It must
  // be written before make_motion runs, which reads the store while building.
  if (stored) store.set(MOTION_KEY, stored);
  const root = document.createElement('html');
  const m = make_motion({ store, log: new RecordingLog() }, sys, root);
  return { m, store, root };
}

describe('reduced motion switch', () => {
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, 'no', false],
    [false, 'yes', true],
  ])('system %s with the stored choice %s starts reduced: %s', (sys, stored, want) => {
    const { m, root } = motion(system(sys), stored);
    expect(m.reduced.value).toBe(want);
    expect(root.classList.contains('reduce-motion')).toBe(want);
  });

  it('follows the system until the player chooses, then keeps the choice', () => {
    const sys = system(false);
    const { m, store, root } = motion(sys);
    sys.set(true);
    expect(m.reduced.value).toBe(true);
    m.toggle();
    expect(m.reduced.value).toBe(false);
    expect(store.get(MOTION_KEY)).toBe('no');
    expect(root.classList.contains('reduce-motion')).toBe(false);
    // Both changes reach the listener, but the stored 'no' reads as false, and `??` passes on to
    // the system only for null, so the second change to true has no effect.
    sys.set(false);
    sys.set(true);
    expect(m.reduced.value).toBe(false);
  });

  it('still switches when the store refuses the write', () => {
    const { m, store } = motion(system(false));
    // The toggle flips its value before it tries the write and catches a failure, so the switch
    // holds for the session though nothing is stored.
    store.refuse_writes = true;
    m.toggle();
    expect(m.reduced.value).toBe(true);
  });
});
