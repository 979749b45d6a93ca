/*
 * Drives the effect and vibration rules through recording test ports and checks what sounded, what
 * vibrated and what the store kept. The feedback state hangs on the ports object, so a second
 * `setup` stands for a new start of the device, while calls on one `g` share switches, arming and
 * repeat times. Tests that expect output arm first, since requests made before that are dropped
 * rather than queued.
 */
import { describe, expect, it } from 'vitest';
import { make_test_ports, type TestPorts } from '../platform/test_kit';
import {
  arm_feedback,
  BUZZ,
  buzz,
  disarm_feedback,
  EFFECTS_KEY,
  effects_on,
  load_effects,
  play_effect,
  REPEAT_MS,
  set_feedback_still,
  switch_effects,
  switch_vibrate,
  VIBRATE_KEY,
  vibrate_on,
} from './feedback';

/**
 * `stored` goes in before any feedback call, because the switches are read once, at the first use
 * of a set of ports; a later `store.set` would go unnoticed.
 */
function setup(stored: Record<string, string> = {}) {
  const tp = make_test_ports();
  for (const [k, v] of Object.entries(stored)) tp.store.set(k, v);
  const g = { ports: tp.ports };
  const fx = tp.audio.effects;
  /** One effect and one vibration asked for, each 1 s after the last. */
  const both = () => {
    // A second is well past REPEAT_MS, so a missing effect is never due to the repeat rule.
    tp.clock.t += 1000;
    play_effect(g, 'hit');
    buzz(g, 'big_reward');
  };
  return { ...tp, g, fx, both };
}

const counts = (t: TestPorts) => [t.audio.effects.played.length, t.haptics.patterns.length];

describe('sound effects and vibration', () => {
  it('wait for the tap that starts the music, and stop again when the window loses focus', () => {
    const t = setup();
    t.both();
    expect(counts(t)).toEqual([0, 0]);
    expect(t.fx.awake).toBe(false);

    arm_feedback(t.g);
    expect(t.fx.awake).toBe(true);
    t.both();
    expect(t.fx.played).toEqual(['hit']);
    expect(t.haptics.patterns).toEqual([[...BUZZ.big_reward]]);

    disarm_feedback(t.g);
    expect(t.fx.awake).toBe(false);
    t.both();
    expect(counts(t)).toEqual([1, 1]);
    arm_feedback(t.g);
    t.both();
    expect(counts(t)).toEqual([2, 2]);
  });

  it('are on until switched off; the effects switch is kept on the device and quiets at once', () => {
    const t = setup();
    expect([effects_on(t.g), vibrate_on(t.g)]).toEqual([true, true]);
    arm_feedback(t.g);
    expect(switch_effects(t.g)).toBe(false);
    expect(t.store.get(EFFECTS_KEY)).toBe('no');
    expect(t.fx.awake).toBe(false);
    t.both();
    // The vibration still counts: the effects switch leaves `armed` alone.
    expect(counts(t)).toEqual([0, 1]);

    // the next start reads the choice: no effect, and nothing fetched for them
    const next = setup({ [EFFECTS_KEY]: 'no' });
    arm_feedback(next.g);
    void load_effects(next.g);
    next.both();
    expect([effects_on(next.g), next.fx.loads, next.fx.awake, next.fx.played.length]).toEqual([false, 0, false, 0]);

    // switched on again while the music plays: fetched and awake straight away
    expect(switch_effects(next.g)).toBe(true);
    // Arming was remembered while effects were off, so switching on both loads and wakes them
    // without another tap.
    expect([next.store.get(EFFECTS_KEY), next.fx.loads, next.fx.awake]).toEqual(['yes', 1, true]);
    next.both();
    expect(next.fx.played).toEqual(['hit']);
  });

  it('switched on before any tap stay silent until one comes', () => {
    const t = setup({ [EFFECTS_KEY]: 'no' });
    switch_effects(t.g);
    expect(t.fx.awake).toBe(false);
    t.both();
    expect(t.fx.played).toEqual([]);
  });

  // Columns: the reason, the vibrations expected, the stored switches, reduced motion, and whether
  // the device can vibrate.
  it.each([
    ['the vibration switch off', 0, { [VIBRATE_KEY]: 'no' }, false, true],
    ['motion reduced', 0, {}, true, true],
    ['a device that cannot vibrate', 0, {}, false, false],
    ['nothing in the way', 1, {}, false, true],
  ])('with %s, vibrate %i time(s) where the effect sounds', (_why, n, stored, still, present) => {
    const t = setup(stored);
    t.haptics.present = present;
    set_feedback_still(t.g, still);
    arm_feedback(t.g);
    t.both();
    expect(t.haptics.patterns.length).toBe(n);
    // sound is not vibration: the effect plays either way
    expect(t.fx.played).toEqual(['hit']);
  });

  it('keeps the vibration switch on the device', () => {
    const t = setup();
    expect(switch_vibrate(t.g)).toBe(false);
    expect(t.store.get(VIBRATE_KEY)).toBe('no');
    // This `setup` has its own ports and state, so `t` stays off and the next switch turns it on.
    expect(vibrate_on(setup({ [VIBRATE_KEY]: 'no' }).g)).toBe(false);
    expect(switch_vibrate(t.g)).toBe(true);
    expect(t.store.get(VIBRATE_KEY)).toBe('yes');
  });

  it('sound one effect once when one moment asks for it twice, and again after a pause', () => {
    const t = setup();
    arm_feedback(t.g);
    play_effect(t.g, 'unlock');
    play_effect(t.g, 'unlock');
    play_effect(t.g, 'level_up');
    // From the first `unlock` at T: the one at T+59 is dropped without renewing the stored time,
    // so at T+60 the gap is 60, no longer under REPEAT_MS, and it sounds.
    t.clock.t += REPEAT_MS - 1;
    play_effect(t.g, 'unlock');
    t.clock.t += 1;
    play_effect(t.g, 'unlock');
    // a clock set back is a new moment, not a long silence
    t.clock.t -= 3_600_000;
    play_effect(t.g, 'unlock');
    expect(t.fx.played).toEqual(['unlock', 'level_up', 'unlock', 'unlock']);
  });

  it('take both switches as on when the store cannot be read, and survive a store that refuses writes', () => {
    const t = setup();
    // Must be replaced before the first feedback call, which reads and caches both switches.
    t.store.get = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    t.store.refuse_writes = true;
    expect([effects_on(t.g), vibrate_on(t.g)]).toEqual([true, true]);
    expect(switch_effects(t.g)).toBe(false);
    // Two warnings come from reading the two switches, the third from the refused write; the
    // switch still flips in memory.
    expect(t.log.lines.map((l) => l.level)).toEqual(['warn', 'warn', 'warn']);
  });
});
