// What the game needs from the device. Browser implementations live beside this file;
// the test kit (test_kit.ts) gives manual, recordable stand-ins.
import type { EffectName } from './effect_sprite';

export type { EffectName };

export interface Clock {
  /** Wall clock, epoch ms. Local calendar times are derived from it with Date. */
  now(): number;
}

export type Cancel = () => void;

export interface Scheduler {
  /** Calls fn every ms milliseconds, the first time one period from now. */
  every(ms: number, fn: () => void): Cancel;
  /** Calls fn once, ms milliseconds from now. */
  after(ms: number, fn: () => void): Cancel;
  /**
   * Calls fn once when the device is idle; `time_left` tells how many ms of that idle period
   * remain. Work that no tap may wait for (estimates) runs here, a small piece per call.
   */
  idle?(fn: (time_left: () => number) => void): Cancel;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  random(): number;
}

/** A persistent store of texts. `set` throws when the store refuses the write (full, blocked). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key the store holds, in no particular order. */
  keys(): string[];
}

/** Asks the device to keep the site's data when space runs low. */
export interface StorageKeeper {
  /** Resolves true when the data is (now) kept, false where the device refuses or cannot. */
  persist(): Promise<boolean>;
}

export interface Log {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** An animation sheet: `row` frames side by side, `col` frames stacked. */
export interface AnimationSheet {
  row: number;
  col: number;
  frame: number;
  speed: number;
  img: string;
}

export interface Notices {
  /** A floating tip that rises and fades; gold selects the gold variant. */
  move_up_tip(text: string, gold?: boolean): void;
  /** Plays a sheet once centred on a page point; returns its length in ms. */
  frame_animate(x: number, y: number, width: number, height: number, sheet: AnimationSheet): number;
  /** A centred warning snackbar. */
  snackbar(text: string): void;
  /** Width and height of the app column in pixels, for effects placed in it. */
  app_size(): { width: number; height: number };
}

export interface AudioTrack {
  play(): void;
  pause(): void;
  /** Rewinds to the start. */
  rewind(): void;
  set_volume(v: number): void;
  on_ended(fn: () => void): void;
}

/** The short sound effects, played from decoded sound held ready, so a play never waits. */
export interface EffectPlayer {
  /**
   * Fetches and decodes the effects, once however often it is called; before that, plays are
   * dropped. Resolves once the file is in (or could not be had), never with an error.
   */
  load(): Promise<void>;
  /** The player's gesture allows sound: the device's audio starts, or resumes. */
  wake(): void;
  /** The window lost focus: the device's audio stops until the next wake. */
  sleep(): void;
  /** Plays one effect now; dropped when the effects are not loaded or the audio is asleep. */
  play(name: EffectName): void;
}

export interface AudioPort {
  track(src: string): AudioTrack;
  /** The app window lost focus. */
  on_blur(fn: () => void): void;
  effects: EffectPlayer;
}

/** The device's vibration motor. */
export interface Haptics {
  /** Whether the device can vibrate at all (a phone, not a desktop browser without the call). */
  can_vibrate(): boolean;
  /** Vibrates in a pattern: on, off, on ... milliseconds. */
  vibrate(pattern: readonly number[]): void;
}

export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

/** The phone runtime: back button, ready signal, quit. */
export interface PhoneRuntime {
  is_ready(): boolean;
  on_ready(fn: () => void): void;
  on_back(fn: () => void): void;
  quit(): void;
}

/** Handler slots the native ad part calls; each is filled by the feature that asked for the ad. */
/** Progress reports of the native ad part: the nine slots that only report. */
export const AD_REPORT_SLOTS = [
  'rewardVideoAdSuccess',
  'rewardVideoAdLoader',
  'rewardVideoAdCached',
  'rewardVideoAdShow',
  'rewardVideoAdExpose',
  'rewardVideoAdClicked',
  'rewardVideoAdComplete',
  'rewardVideoAdSkipped',
  'rewardVideoAdPreload',
] as const;

/** Every handler slot of the rewarded-ad bridge: the reward, the failure, then the reports. */
export const AD_SLOTS = ['rewardVideoAdReward', 'rewardVideoAdFailed', ...AD_REPORT_SLOTS] as const;

export interface AdHandlers {
  rewardVideoAdReward: (() => void) | null;
  rewardVideoAdFailed: (() => void) | null;
  rewardVideoAdSuccess: (() => void) | null;
  rewardVideoAdLoader: (() => void) | null;
  rewardVideoAdCached: (() => void) | null;
  rewardVideoAdShow: (() => void) | null;
  rewardVideoAdExpose: (() => void) | null;
  rewardVideoAdClicked: (() => void) | null;
  rewardVideoAdComplete: (() => void) | null;
  rewardVideoAdSkipped: (() => void) | null;
  rewardVideoAdPreload: (() => void) | null;
}

export interface AdBridge {
  handlers: AdHandlers;
  /** Asks the native part for a rewarded video; it answers through the handler slots, or never. */
  showRewardVideoAd(): void;
  /** Whether a native ad part (a phone shell's, or the simulated one) is there to ask now. */
  has_native(): boolean;
}

export interface Ports {
  clock: Clock;
  scheduler: Scheduler;
  random: RandomSource;
  store: KeyValueStore;
  keeper: StorageKeeper;
  log: Log;
  notices: Notices;
  audio: AudioPort;
  haptics: Haptics;
  clipboard: Clipboard;
  runtime: PhoneRuntime;
  ads: AdBridge;
}
