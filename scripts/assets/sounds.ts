// The sound effects: short chip sounds in the voices of the battle theme (pulse, triangle, noise)
// and a few bells, each rendered to its place and length in the effect file
// (src/platform/effect_sprite.ts), then encoded as one small mono MP3 with lame.
import { EFFECT_FILE_SECONDS, EFFECT_NAMES, EFFECT_SPANS, type EffectName } from '../../src/platform/effect_sprite';
import { encode_mp3 } from './mp3';
import { midi, wav16 } from './music';
import { rng_of, type Rng } from './rng';

export const FX_RATE = 22050;

const hz = (note: string) => 440 * 2 ** ((midi(note) - 69) / 12);

type Wave = 'pulse' | 'tri' | 'sine';

interface ToneOpts {
  vol: number;
  wave?: Wave;
  duty?: number;
  /** Frequency at the end of the note (a glide), Hz. */
  to?: number;
  attack?: number;
  /** Time constant of the exponential fade, seconds; none holds the level. */
  decay?: number;
  release?: number;
  /** Depth of a 9 Hz vibrato, as a share of the frequency. */
  vib?: number;
}

/** A voice writing into one effect's own buffer, times in seconds from the effect's start. */
class Voice {
  readonly buf: Float32Array;
  constructor(seconds: number) {
    this.buf = new Float32Array(Math.round(seconds * FX_RATE));
  }

  tone(start: number, dur: number, f: number, o: ToneOpts): void {
    const s0 = Math.round(start * FX_RATE);
    const n = Math.round(dur * FX_RATE);
    const rel = Math.max(1, Math.round((o.release ?? 0.015) * FX_RATE));
    const attack = o.attack ?? 0.003;
    let phase = 0;
    for (let i = 0; i < n + rel && s0 + i < this.buf.length; i++) {
      const t = i / FX_RATE;
      const k = Math.min(1, i / n);
      const freq = (o.to ? f * (o.to / f) ** k : f) * (o.vib ? 1 + o.vib * Math.sin(2 * Math.PI * 9 * t) : 1);
      phase = (phase + freq / FX_RATE) % 1;
      let v: number;
      if (o.wave === 'tri') v = 4 * Math.abs(phase - 0.5) - 1;
      else if (o.wave === 'sine') v = Math.sin(2 * Math.PI * phase);
      else v = phase < (o.duty ?? 0.5) ? 0.8 : -0.8;
      let env = Math.min(1, t / attack);
      if (o.decay) env *= Math.exp(-t / o.decay);
      if (i >= n) env *= 1 - (i - n) / rel;
      this.buf[s0 + i] += v * env * o.vol;
    }
  }

  /** Filtered noise: `bright` 0..1 sets a one-pole low-pass, `to` glides it over the burst. */
  noise(start: number, dur: number, vol: number, r: Rng, o: { bright: number; to?: number; decay?: number }): void {
    const s0 = Math.round(start * FX_RATE);
    const n = Math.round(dur * FX_RATE);
    let lp = 0;
    for (let i = 0; i < n && s0 + i < this.buf.length; i++) {
      const t = i / FX_RATE;
      const k = i / n;
      const a = o.to === undefined ? o.bright : o.bright + (o.to - o.bright) * k;
      lp += (r() * 2 - 1 - lp) * a;
      const env = Math.min(1, t / 0.002) * (o.decay ? Math.exp(-t / o.decay) : 1 - k);
      this.buf[s0 + i] += lp * env * vol;
    }
  }

  /** A struck bell: inharmonic sine partials that die away, the higher ones sooner. */
  bell(start: number, f: number, vol: number, decay: number): void {
    const partials = [
      [1, 1],
      [2.76, 0.45],
      [5.4, 0.2],
    ];
    for (const [ratio, share] of partials)
      this.tone(start, decay * 4, f * ratio, { vol: vol * share, wave: 'sine', decay: decay / ratio, attack: 0.001 });
  }

  /** A falling thump, for blows and rock. */
  thump(start: number, from: number, to: number, vol: number, dur: number): void {
    this.tone(start, dur, from, { vol, wave: 'sine', to, decay: dur / 2.5, release: 0.01 });
  }
}

/** Each effect drawn into a buffer of its own length. */
const DRAW: Record<EffectName, (v: Voice, r: Rng) => void> = {
  chest_open(v, r) {
    // the lid: a short wooden knock, then two bright coin notes
    v.noise(0, 0.05, 0.7, r, { bright: 0.35, decay: 0.015 });
    v.thump(0, 260, 110, 0.5, 0.06);
    v.tone(0.045, 0.07, hz('B5'), { vol: 0.32, duty: 0.25, decay: 0.08 });
    v.tone(0.1, 0.16, hz('E6'), { vol: 0.34, duty: 0.25, decay: 0.1, release: 0.04 });
  },
  big_reward(v, r) {
    // a run of coins up a major chord, with a glitter of noise and a held top note
    const run = ['C6', 'E6', 'G6', 'C7', 'E7'];
    run.forEach((n, i) => v.tone(i * 0.055, 0.09, hz(n), { vol: 0.3, duty: 0.25, decay: 0.09 }));
    v.tone(0.3, 0.36, hz('G6'), { vol: 0.22, duty: 0.125, decay: 0.2, vib: 0.01, release: 0.04 });
    v.tone(0.3, 0.36, hz('C7'), { vol: 0.2, duty: 0.25, decay: 0.2, vib: 0.01, release: 0.04 });
    for (let k = 0; k < 6; k++) v.noise(0.05 + k * 0.08, 0.04, 0.12, r, { bright: 0.95, decay: 0.01 });
  },
  summon(v, r) {
    // a rising sweep through a swell of air
    v.noise(0, 0.5, 0.28, r, { bright: 0.05, to: 0.6, decay: 0.6 });
    v.tone(0, 0.45, 180, { vol: 0.3, wave: 'tri', to: 900, attack: 0.08, decay: 0.5 });
    v.tone(0.05, 0.4, 360, { vol: 0.12, duty: 0.125, to: 1800, attack: 0.1, decay: 0.4 });
    v.bell(0.42, hz('A5'), 0.22, 0.08);
  },
  summon_top(v, r) {
    // the sweep, then a shower of high bells up a bright major chord
    v.noise(0, 0.35, 0.25, r, { bright: 0.1, to: 0.8, decay: 0.5 });
    v.tone(0, 0.3, 240, { vol: 0.26, wave: 'tri', to: 1400, attack: 0.05, decay: 0.4 });
    const run = ['E6', 'G#6', 'B6', 'E7'];
    run.forEach((n, i) => v.bell(0.28 + i * 0.07, hz(n), 0.26, 0.1));
    v.tone(0.56, 0.3, hz('B6'), { vol: 0.16, duty: 0.25, decay: 0.25, vib: 0.012, release: 0.06 });
    v.tone(0.56, 0.3, hz('E7'), { vol: 0.14, duty: 0.125, decay: 0.25, vib: 0.012, release: 0.06 });
    for (let k = 0; k < 5; k++) v.noise(0.3 + k * 0.1, 0.03, 0.1, r, { bright: 0.97, decay: 0.008 });
  },
  hit(v, r) {
    v.noise(0, 0.09, 0.8, r, { bright: 0.5, decay: 0.025 });
    v.thump(0, 190, 55, 0.75, 0.12);
  },
  miss(v, r) {
    // air parting: a soft noise that rises and falls away
    v.noise(0, 0.2, 0.55, r, { bright: 0.08, to: 0.45, decay: 0.09 });
    v.tone(0, 0.16, 700, { vol: 0.06, wave: 'sine', to: 1400, decay: 0.07 });
  },
  victory(v) {
    // short-short-short-long up to the octave, over a triangle bass
    const notes: [string, number, number][] = [
      ['G5', 0, 0.09],
      ['C6', 0.1, 0.09],
      ['E6', 0.2, 0.09],
      ['G6', 0.3, 0.55],
    ];
    for (const [n, at, d] of notes) {
      v.tone(at, d, hz(n), { vol: 0.3, duty: 0.25, decay: d > 0.2 ? 0.6 : 0, vib: d > 0.2 ? 0.008 : 0, release: 0.04 });
      v.tone(at, d, hz(n) / 2, { vol: 0.1, duty: 0.5, decay: d > 0.2 ? 0.5 : 0, release: 0.04 });
    }
    v.tone(0, 0.28, hz('C3'), { vol: 0.4, wave: 'tri', release: 0.02 });
    v.tone(0.3, 0.6, hz('C3'), { vol: 0.4, wave: 'tri', decay: 0.5, release: 0.05 });
  },
  defeat(v) {
    // a slow fall in the minor, the last note sagging
    const notes: [string, number, number][] = [
      ['E5', 0, 0.2],
      ['C5', 0.22, 0.2],
      ['A4', 0.44, 0.5],
    ];
    for (const [n, at, d] of notes)
      v.tone(at, d, hz(n), {
        vol: 0.28,
        duty: 0.5,
        decay: 0.5,
        to: d > 0.3 ? hz(n) * 0.94 : undefined,
        release: 0.05,
      });
    v.tone(0, 0.42, hz('A2'), { vol: 0.38, wave: 'tri', release: 0.02 });
    v.tone(0.44, 0.5, hz('F2'), { vol: 0.38, wave: 'tri', decay: 0.4, release: 0.05 });
  },
  dig_done(v, r) {
    // the pick rings on stone twice, and the rock crumbles
    v.bell(0, 1580, 0.3, 0.04);
    v.noise(0, 0.03, 0.5, r, { bright: 0.8, decay: 0.008 });
    v.bell(0.09, 1320, 0.26, 0.04);
    v.noise(0.09, 0.03, 0.45, r, { bright: 0.8, decay: 0.008 });
    v.noise(0.15, 0.2, 0.4, r, { bright: 0.12, decay: 0.06 });
    v.thump(0.15, 140, 60, 0.35, 0.12);
  },
  level_up(v) {
    // a quick climb and a ringing top
    const run = ['C5', 'E5', 'G5', 'C6', 'E6'];
    run.forEach((n, i) => v.tone(i * 0.05, 0.06, hz(n), { vol: 0.28, duty: 0.25, release: 0.01 }));
    v.tone(0.25, 0.3, hz('G6'), { vol: 0.26, duty: 0.25, decay: 0.18, vib: 0.01, release: 0.05 });
    v.tone(0.25, 0.3, hz('C6'), { vol: 0.12, wave: 'tri', decay: 0.2, release: 0.05 });
  },
  unlock(v) {
    // a two-note chime answered a fourth up
    v.bell(0, hz('G5'), 0.34, 0.12);
    v.bell(0.12, hz('C6'), 0.34, 0.12);
    v.tone(0.24, 0.3, hz('E6'), { vol: 0.18, duty: 0.25, decay: 0.16, release: 0.05 });
  },
};

/** How loud each effect peaks: the blows of a fight quieter than the rewards. */
const PEAK: Record<EffectName, number> = {
  chest_open: 0.8,
  big_reward: 0.85,
  summon: 0.8,
  summon_top: 0.9,
  hit: 0.7,
  miss: 0.55,
  victory: 0.9,
  defeat: 0.85,
  dig_done: 0.8,
  level_up: 0.8,
  unlock: 0.8,
};

/** One effect at its length, soft-clipped and brought to its peak; the last 6 ms fade out. */
export function render_effect(name: EffectName): Float32Array {
  const span = EFFECT_SPANS[name];
  const v = new Voice(span.length);
  DRAW[name](v, rng_of(`effect-${name}`));
  const b = v.buf;
  let peak = 0;
  for (let i = 0; i < b.length; i++) {
    b[i] = Math.tanh(b[i] * 1.1);
    peak = Math.max(peak, Math.abs(b[i]));
  }
  const gain = peak > 0 ? PEAK[name] / peak : 0;
  const fade = Math.round(0.006 * FX_RATE);
  for (let i = 0; i < b.length; i++) b[i] *= gain * Math.min(1, (b.length - i) / fade);
  return b;
}

/** The whole effect file as samples: every effect at its place, silence between. */
export function render_effects(): Float32Array {
  const out = new Float32Array(Math.round(EFFECT_FILE_SECONDS * FX_RATE));
  for (const name of EFFECT_NAMES) out.set(render_effect(name), Math.round(EFFECT_SPANS[name].start * FX_RATE));
  return out;
}

/**
 * The effect file: mono, 22.05 kHz at 24 kbit/s, about 23 KB for every effect (lame's low bit rates
 * in VBR come out larger for sounds this short). Its low-pass near 6 kHz keeps the fundamentals of
 * the highest bells.
 */
export function effects_mp3(): Buffer {
  return encode_mp3(wav16(render_effects(), FX_RATE), ['-m', 'm', '-b', '24', '--resample', '22.05']);
}
