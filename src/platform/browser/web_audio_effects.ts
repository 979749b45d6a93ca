// The sound effects through Web Audio. This file comes with the effects, after the first screen
// (effects.ts stands in until then). The effect file is fetched and decoded once into a buffer held
// ready; a play starts a tiny source on that buffer, so no tap waits on a fetch or a decode. The
// device's audio (an AudioContext) can block the page for tens of milliseconds while it is made, so
// no tap makes it: it is made, suspended, in an idle moment once the file has come (a browser may
// make it before any tap; the first tap that allows sound resumes it). A browser without idle
// callbacks makes it after the first such tap has been painted. It rests (suspended) a little
// after the last effect has ended, so a quiet page costs the audio thread nothing.
import { EFFECT_GAP, EFFECT_SPANS, EFFECT_SRC } from '../effect_sprite';
import type { EffectName, EffectPlayer, Log } from '../ports';

export const EFFECT_VOLUME = 0.5;
/** The audio rests this long after the last effect has ended, ms. */
export const REST_AFTER_MS = 2000;
/** An effect asked for while the audio is still being made is played late only within this, ms. */
export const LATE_MS = 300;

/** What the player takes from the window (a stand-in in tests). */
export interface EffectWindow {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
  OfflineAudioContext?: typeof OfflineAudioContext;
  performance: { now(): number };
  requestAnimationFrame(fn: () => void): unknown;
  requestIdleCallback?(fn: () => void): unknown;
}

/** Decodes the sound through `decoder`; Safari's older form answers only by callbacks. */
function decode(decoder: BaseAudioContext, data: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const p = decoder.decodeAudioData(data, resolve, reject);
    p?.then(resolve, reject);
  });
}

/** An effect asked for at `at` (performance.now(), ms) before it could play. */
export interface LateEffect {
  name: EffectName;
  at: number;
}

/** `early`: what was asked for before this player came; played once it can, if still recent. */
export function make_web_audio_effects(
  log: Log,
  win: EffectWindow = window as unknown as EffectWindow,
  early: LateEffect[] = [],
  src = EFFECT_SRC,
): EffectPlayer {
  const Context = win.AudioContext ?? win.webkitAudioContext;
  let loading: Promise<void> | null = null;
  let data: ArrayBuffer | null = null;
  let buffer: AudioBuffer | null = null;
  let ctx: AudioContext | null = null;
  let out: GainNode | null = null;
  let making = false;
  let awake = false;
  let late: LateEffect[] = early.slice(-4);
  let rest: ReturnType<typeof setTimeout> | undefined;

  const now = () => win.performance.now();

  function decode_with(decoder: BaseAudioContext) {
    const bytes = data;
    if (!bytes) return;
    data = null;
    decode(decoder, bytes).then(
      (b) => {
        buffer = b;
        play_late();
      },
      (e: unknown) => log.warn('sound effects not decoded', e),
    );
  }

  function make_context() {
    making = false;
    if (ctx || !Context) return;
    let made: AudioContext;
    try {
      made = new Context();
      out = made.createGain();
      out.gain.value = EFFECT_VOLUME;
      out.connect(made.destination);
    } catch (e) {
      log.warn('no audio for the sound effects', e);
      return;
    }
    ctx = made;
    if (!awake) void made.suspend().catch(() => {});
    // a browser without an offline decoder decodes with the audio itself
    if (data) decode_with(made);
    play_late();
  }

  /** Plays what was asked for while the audio or the sound was not ready, once both are. */
  function play_late() {
    if (!ctx || !buffer) return;
    const due = late.filter((l) => now() - l.at <= LATE_MS);
    late = [];
    for (const l of due) start(l.name);
  }

  function start(name: EffectName) {
    if (!ctx || !out || !buffer || !awake) return;
    if (ctx.state !== 'running') void ctx.resume().catch(() => {});
    const span = EFFECT_SPANS[name];
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(out);
    source.start(0, span.start, span.length + EFFECT_GAP);
    if (rest !== undefined) clearTimeout(rest);
    rest = setTimeout(
      () => {
        rest = undefined;
        if (ctx?.state === 'running') void ctx.suspend().catch(() => {});
      },
      (span.length + EFFECT_GAP) * 1000 + REST_AFTER_MS,
    );
  }

  return {
    load() {
      if (!Context) return Promise.resolve();
      if (loading) return loading;
      loading = fetch(src)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${src}: ${r.status}`))))
        .then((bytes) => {
          data = bytes;
          const Offline = win.OfflineAudioContext;
          if (Offline) decode_with(new Offline(1, 1, 22050));
          else if (ctx) decode_with(ctx);
          // the audio, ahead of the first tap that wants it
          if (!ctx && win.requestIdleCallback) win.requestIdleCallback(make_context);
        })
        .catch((e: unknown) => {
          // a later load (the switch turned on again, or the next start) tries again
          loading = null;
          log.warn('sound effects not loaded', e);
        });
      return loading;
    },
    wake() {
      awake = true;
      if (ctx) {
        if (ctx.state !== 'running') void ctx.resume().catch(() => {});
        return;
      }
      if (making || !Context) return;
      making = true;
      // after the tap's own frame is on the glass
      win.requestAnimationFrame(() => setTimeout(make_context, 0));
    },
    sleep() {
      awake = false;
      late = [];
      if (ctx?.state === 'running') void ctx.suspend().catch(() => {});
    },
    play(name) {
      if (!awake) return;
      if (ctx && buffer) return start(name);
      if (late.length < 4) late.push({ name, at: now() });
    },
  };
}
