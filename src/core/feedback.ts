// Sound effects and vibration, as the operations ask for them by name. Two switches of the player,
// kept per device beside the music's (`local_is_effect`, `local_is_vibrate`: "yes" or "no", on
// until switched off), never in the save. Both follow the music's first-tap rule: silent and
// still until the first tap that starts the music, and again after the window lost focus until
// the next such tap. Vibration also stays off while motion is reduced.
import type { EffectName, Ports } from '../platform/ports';
import type { Game } from './game';

export const EFFECTS_KEY = 'local_is_effect';
export const VIBRATE_KEY = 'local_is_vibrate';

/** The moments that vibrate, each with its pattern (on, off, on ... ms). */
export const BUZZ = {
  big_reward: [40],
  summon_top: [60, 50, 90],
  boss_won: [80, 60, 80, 60, 160],
} as const satisfies Record<string, readonly number[]>;

export type BuzzName = keyof typeof BUZZ;

/** The same effect asked for again within this (one reward list opening three things) sounds once, ms. */
export const REPEAT_MS = 60;

interface FeedbackState {
  /** The player's effects switch. */
  effects: boolean;
  /** The player's vibration switch. */
  vibrate: boolean;
  /** A tap has started the music since the start or the last loss of focus. */
  armed: boolean;
  /** Motion is reduced: no vibration. */
  still: boolean;
  /** When each effect last sounded, epoch ms. */
  last: Map<EffectName, number>;
}

/** What the rules need of the game handle: its ports (the music module holds only those). */
type Host = Pick<Game, 'ports'>;

/** Kept per device, that is per set of ports: the game and the music share it. */
const states = new WeakMap<Ports, FeedbackState>();

function stored_on(g: Host, key: string): boolean {
  try {
    return g.ports.store.get(key) !== 'no';
  } catch (e) {
    g.ports.log.warn(`${key} unreadable`, e);
    return true;
  }
}

function state(g: Host): FeedbackState {
  let s = states.get(g.ports);
  if (!s) {
    s = {
      effects: stored_on(g, EFFECTS_KEY),
      vibrate: stored_on(g, VIBRATE_KEY),
      armed: false,
      still: false,
      last: new Map(),
    };
    states.set(g.ports, s);
  }
  return s;
}

function store_on(g: Host, key: string, on: boolean): void {
  try {
    g.ports.store.set(key, on ? 'yes' : 'no');
  } catch (e) {
    g.ports.log.warn(`${key} not stored`, e);
  }
}

/** The player allows sound effects. */
export function effects_on(g: Host): boolean {
  return state(g).effects;
}

/** The player allows vibration (whatever the motion setting). */
export function vibrate_on(g: Host): boolean {
  return state(g).vibrate;
}

/** The device can vibrate, so the switch means something. */
export function can_vibrate(g: Host): boolean {
  return g.ports.haptics.can_vibrate();
}

/** Motion is reduced, which keeps the device still. */
export function feedback_still(g: Host): boolean {
  return state(g).still;
}

/** Fetches the effects ahead of their first play, where the player allows them. */
export function load_effects(g: Host): Promise<void> {
  return state(g).effects ? g.ports.audio.effects.load() : Promise.resolve();
}

/** The effects switch: flips it, remembers it on this device, and wakes or stops the effects. */
export function switch_effects(g: Host): boolean {
  const s = state(g);
  s.effects = !s.effects;
  store_on(g, EFFECTS_KEY, s.effects);
  const fx = g.ports.audio.effects;
  if (!s.effects) fx.sleep();
  else {
    void fx.load();
    if (s.armed) fx.wake();
  }
  return s.effects;
}

/** The vibration switch: flips it and remembers it on this device. */
export function switch_vibrate(g: Host): boolean {
  const s = state(g);
  s.vibrate = !s.vibrate;
  store_on(g, VIBRATE_KEY, s.vibrate);
  return s.vibrate;
}

/** The tap that starts the music: effects and vibration may follow from now on. */
export function arm_feedback(g: Host): void {
  const s = state(g);
  s.armed = true;
  if (s.effects) g.ports.audio.effects.wake();
}

/** The window lost focus: nothing sounds or vibrates until the next tap that starts the music. */
export function disarm_feedback(g: Host): void {
  state(g).armed = false;
  g.ports.audio.effects.sleep();
}

/** Follows the reduced-motion setting. */
export function set_feedback_still(g: Host, still: boolean): void {
  state(g).still = still;
}

/** Plays effect `name`, where the player allows it and a tap has allowed sound. */
export function play_effect(g: Host, name: EffectName): void {
  const s = state(g);
  if (!s.effects || !s.armed) return;
  const now = g.ports.clock.now();
  const last = s.last.get(name);
  // a clock set back counts as a new moment
  if (last !== undefined && now >= last && now - last < REPEAT_MS) return;
  s.last.set(name, now);
  g.ports.audio.effects.play(name);
}

/** Vibrates for moment `name`, where the player allows it, motion is not reduced and a tap came first. */
export function buzz(g: Host, name: BuzzName): void {
  const s = state(g);
  if (!s.vibrate || s.still || !s.armed || !g.ports.haptics.can_vibrate()) return;
  g.ports.haptics.vibrate(BUZZ[name]);
}
