// The battle theme: a 32-bar loop in A minor at 150 beats a minute, played by two pulse voices,
// a triangle bass and a noise drum kit, rendered to WAV and encoded with lame.
import { encode_mp3 } from './mp3';
import { rng_of } from './rng';

export const RATE = 44100;
export const BPM = 150;
/**
 * At 150 beats a minute a beat lasts 0.4 s, so an eighth lasts 0.2 s. Every start time and length
 * in the score is a multiple or fraction of this unit.
 */
const EIGHTH = 60 / BPM / 2;
export const BARS = 32;
/**
 * 32 bars of 8 eighths at 0.2 s give 51.2 s, which is 2,257,920 samples at 44,100 Hz.
 */
export const LOOP_SECONDS = BARS * 8 * EIGHTH;

// Melody in eighths: "note:length"; r is a rest. Eight eighths to the bar.
const MELODY = [
  // A: the call
  'A4:2 C5:1 E5:1 A5:3 G5:1',
  'F5:2 E5:1 C5:1 A4:2 C5:2',
  'D5:2 B4:1 G4:1 B4:2 D5:2',
  'E5:3 D5:1 B4:2 G4:2',
  'A4:1 B4:1 C5:1 E5:1 A5:2 B5:1 C6:1',
  'A5:2 G5:1 F5:1 E5:2 C5:2',
  'B4:2 E5:1 G#5:1 B5:3 A5:1',
  'G#5:4 E5:2 B4:2',
  // B: the climb
  'D5:3 F5:1 A5:2 F5:2',
  'G5:3 F5:1 D5:2 B4:2',
  'C5:2 E5:1 G5:1 C6:3 B5:1',
  'A5:4 E5:2 C5:2',
  'D5:1 E5:1 F5:2 A5:2 D6:2',
  'D6:2 C6:1 A#5:1 F5:2 D5:2',
  'E5:1 F5:1 G#5:2 B5:2 D6:2',
  'E6:4 D6:1 B5:1 G#5:2',
  // A': the call again, resolving
  'A5:2 C6:1 E6:1 A5:3 G5:1',
  'F5:2 E5:1 C5:1 A4:2 C5:2',
  'D5:2 B4:1 G4:1 B4:2 D5:2',
  'E5:3 D5:1 B4:2 G4:2',
  'A4:1 B4:1 C5:1 E5:1 A5:2 B5:1 C6:1',
  'A5:2 G5:1 F5:1 E5:2 C5:2',
  'B5:2 G#5:1 E5:1 D6:2 B5:2',
  'A5:6 r:2',
  // C: the charge, leading back to the top
  'C6:1 A5:1 F5:1 A5:1 C6:1 A5:1 F5:1 A5:1',
  'D6:1 B5:1 G5:1 B5:1 D6:1 B5:1 G5:1 B5:1',
  'E6:3 D6:1 C6:2 B5:2',
  'C6:2 A5:2 E5:2 A5:2',
  'F5:1 G5:1 A5:1 C6:1 F6:2 E6:2',
  'D6:2 B5:1 G5:1 D6:2 G6:2',
  'E6:2 D6:1 B5:1 G#5:2 B5:2',
  'E5:2 G#5:2 B5:2 D6:2',
];

/**
 * One chord per bar, 8 bars to each string. The position in the joined list is the bar number, so
 * the count has to stay at BARS, and each name must be a key of CHORD_NOTES.
 */
const CHORDS = ['Am F G Em Am F E E', 'Dm G C Am Dm A# E E', 'Am F G Em Am F E Am', 'F G Am Am F G E E']
  .join(' ')
  .split(' ');

/**
 * The root comes first: the bass and the top note of the arpeggio are built from entry 0.
 */
const CHORD_NOTES: Record<string, string[]> = {
  Am: ['A', 'C', 'E'],
  F: ['F', 'A', 'C'],
  G: ['G', 'B', 'D'],
  Em: ['E', 'G', 'B'],
  E: ['E', 'G#', 'B'],
  Dm: ['D', 'F', 'A'],
  C: ['C', 'E', 'G'],
  'A#': ['A#', 'D', 'F'],
};

/**
 * Semitones above C within one octave. Black keys are spelled as sharps, so a flat such as "Bb" is
 * rejected by midi().
 */
const SEMI: Record<string, number> = {
  C: 0,
  'C#': 1,
  D: 2,
  'D#': 3,
  E: 4,
  F: 5,
  'F#': 6,
  G: 7,
  'G#': 8,
  A: 9,
  'A#': 10,
  B: 11,
};

/** MIDI number of a note like "G#5". */
export function midi(n: string): number {
  // The octave is a single digit. "A4" gives 12 * (4 + 1) + 9 = 69, the number that hz() maps to
  // 440 Hz; 12 more doubles the frequency.
  const m = /^([A-G]#?)(\d)$/.exec(n);
  if (!m) throw new Error('bad note ' + n);
  return 12 * (Number(m[2]) + 1) + SEMI[m[1]];
}
const hz = (m: number) => 440 * 2 ** ((m - 69) / 12);

/**
 * One sample of a pulse wave. `phase` runs from 0 up to 1 over a cycle, `inc` is the phase step
 * per sample, and `duty` is the share of the cycle spent at +1.
 */
function pulse(phase: number, inc: number, duty: number): number {
  // band-limited edges (polyBLEP) keep the top end clean
  const blep = (t: number) => {
    // Just after an edge the correction climbs from -1 to 0 within one sample step. At phase 0 the
    // raw +1 becomes 0, the middle of the jump.
    if (t < inc) {
      t /= inc;
      return t + t - t * t - 1;
    }
    // Just before the edge the correction climbs from 0 to 1, so the raw -1 also ends near 0 and
    // the two halves meet.
    if (t > 1 - inc) {
      t = (t - 1) / inc;
      return t * t + t + t + 1;
    }
    return 0;
  };
  let v = phase < duty ? 1 : -1;
  v += blep(phase);
  // The falling edge sits at `duty`, so the phase is shifted to put it at 0. Adding 1 first keeps
  // the remainder from going negative: phase 0.1 with duty 0.25 gives 0.85.
  v -= blep((phase - duty + 1) % 1);
  return v;
}

/**
 * Mixes one note into `buf` by adding, so voices may overlap. `start` and `dur` are seconds; the
 * release sounds after `dur`, and whatever passes the end of the buffer is cut, not wrapped to the
 * start.
 */
function add_tone(
  buf: Float32Array,
  start: number,
  dur: number,
  f: number,
  o: { vol: number; duty?: number; tri?: boolean; vib?: number; decay?: number; release?: number },
): void {
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  const rel = Math.round((o.release ?? 0.02) * RATE);
  let phase = 0;
  for (let i = 0; i < n + rel && s0 + i < buf.length; i++) {
    const t = i / RATE;
    const vib = o.vib && t > 0.12 ? 1 + o.vib * Math.sin(2 * Math.PI * 5.5 * t) : 1;
    const inc = (f * vib) / RATE;
    // The phase is accumulated instead of computed from `t`, so vibrato can change the pitch
    // without a jump in the wave.
    phase = (phase + inc) % 1;
    const v = o.tri ? 4 * Math.abs(phase - 0.5) - 1 : pulse(phase, inc, o.duty ?? 0.5);
    // A 4 ms fade-in avoids a click; the triangle starts near its peak of 1. The optional decay
    // then falls no lower than 0.55, which a decay of 0.5 reaches after about 0.3 s.
    let env = Math.min(1, t / 0.004);
    if (o.decay) env *= Math.max(0.55, Math.exp(-t / o.decay));
    if (i >= n) env *= 1 - (i - n) / rel;
    buf[s0 + i] += v * env * o.vol;
  }
}

/**
 * Mixes one drum hit into `buf`, drawing one number from `r` per sample. The shared generator
 * means an added or longer hit shifts the noise of the hits after it.
 */
function add_noise(
  buf: Float32Array,
  start: number,
  dur: number,
  vol: number,
  bright: number,
  r: () => number,
  tone = 0,
): void {
  const s0 = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  let lp = 0;
  let ph = 0;
  for (let i = 0; i < n && s0 + i < buf.length; i++) {
    const t = i / RATE;
    const env = Math.exp(-t / (dur / 4));
    const w = r() * 2 - 1;
    // One-pole low-pass: a higher `bright` follows the noise faster. Above 0.5 the part it misses
    // is used instead, so the hats at 0.9 get the thin top and the snare at 0.35 the duller body.
    lp += (w - lp) * bright;
    const hp = bright > 0.5 ? w - lp : lp;
    let v = hp;
    if (tone) {
      ph = (ph + tone / RATE) % 1;
      v = v * 0.6 + Math.sin(2 * Math.PI * ph) * 0.8;
    }
    buf[s0 + i] += v * env * vol;
  }
}

function add_kick(buf: Float32Array, start: number, vol: number): void {
  const s0 = Math.round(start * RATE);
  const n = Math.round(0.16 * RATE);
  let ph = 0;
  for (let i = 0; i < n && s0 + i < buf.length; i++) {
    const t = i / RATE;
    // The pitch drops from 155 Hz towards 45 Hz, passing about 85 Hz after 0.03 s. It is summed
    // into `ph` so the sweep stays smooth.
    const f = 45 + 110 * Math.exp(-t / 0.03);
    ph += f / RATE;
    buf[s0 + i] += Math.sin(2 * Math.PI * ph) * Math.exp(-t / 0.06) * vol;
  }
}

export function render_theme(): Float32Array {
  const buf = new Float32Array(Math.round(LOOP_SECONDS * RATE));
  const r = rng_of('battle-theme');
  MELODY.forEach((bar, b) => {
    let pos = 0;
    let total = 0;
    for (const tok of bar.split(' ')) {
      const [note, len] = tok.split(':');
      const n = Number(len);
      total += n;
      if (note !== 'r') {
        const start = (b * 8 + pos) * EIGHTH;
        // A one-eighth note holds 0.184 s and releases over 0.03 s, so it overlaps the next note
        // by 14 ms and the line sounds joined.
        add_tone(buf, start, n * EIGHTH * 0.92, hz(midi(note)), {
          vol: 0.2,
          duty: 0.25,
          vib: 0.006,
          decay: 0.5,
          release: 0.03,
        });
        // a quiet echo an eighth later gives the lead some room
        add_tone(buf, start + EIGHTH * 0.75, n * EIGHTH * 0.8, hz(midi(note)), { vol: 0.05, duty: 0.125, decay: 0.3 });
      }
      pos += n;
    }
    // Notes are placed from the bar number, so a bar of the wrong length would leave a gap or run
    // into the next one.
    if (total !== 8) throw new Error(`bar ${b + 1} holds ${total} eighths`);
  });
  CHORDS.forEach((ch, b) => {
    const notes = CHORD_NOTES[ch];
    // Roots C to D# move up an octave, which keeps the bass in a narrow range: E2 is 40 and A2 is
    // 45, while D becomes D3, 50, instead of 38.
    const root = midi(notes[0] + '2') + (SEMI[notes[0]] < 4 ? 12 : 0);
    // bass: driving eighths with an octave jump and the fifth to lead on
    const pattern = [0, 0, 12, 0, 0, 12, 0, 7];
    pattern.forEach((d, i) => {
      const t0 = (b * 8 + i) * EIGHTH;
      add_tone(buf, t0, EIGHTH * 0.8, hz(root + d), { vol: 0.34, tri: true, release: 0.01 });
      // a thin pulse an octave up, so the bass carries on small phone speakers
      add_tone(buf, t0, EIGHTH * 0.5, hz(root + d + 12), { vol: 0.05, duty: 0.5, release: 0.01 });
    });
    // arpeggio in sixteenths
    const arp = [...notes.map((n) => midi(n + '4')), midi(notes[0] + '5')];
    for (let i = 0; i < 16; i++) {
      // The six-step up-and-down figure restarts with each bar. Sixteen steps hold it twice plus
      // 0, 1, 2, 3, so a bar ends on the high root.
      const m = arp[[0, 1, 2, 3, 2, 1][i % 6]];
      add_tone(buf, (b * 8 + i / 2) * EIGHTH, EIGHTH * 0.4, hz(m), { vol: 0.055, duty: 0.125, release: 0.01 });
    }
    // drums
    const bar0 = b * 8 * EIGHTH;
    const busy = b >= 24;
    for (const k of [0, 3, 4]) add_kick(buf, bar0 + k * EIGHTH, 0.55);
    if (b % 4 === 3) add_kick(buf, bar0 + 7 * EIGHTH, 0.4);
    for (const s of [2, 6]) add_noise(buf, bar0 + s * EIGHTH, 0.14, 0.28, 0.35, r, 190);
    const hats = busy ? 16 : 8;
    for (let h = 0; h < hats; h++) {
      const open = !busy && h === 7;
      add_noise(buf, bar0 + (h * 8 * EIGHTH) / hats, open ? 0.12 : 0.035, h % 2 ? 0.06 : 0.09, 0.9, r);
    }
    // Every eighth bar closes with four sixteenth hits, rising in volume from 0.18 to 0.30 and in
    // tone from 150 to 240 Hz.
    if (b % 8 === 7)
      for (let f = 0; f < 4; f++)
        add_noise(buf, bar0 + (6 + f * 0.5) * EIGHTH, 0.08, 0.18 + f * 0.04, 0.4, r, 150 + f * 30);
  });
  // soft clip, then bring the peak near full scale
  let peak = 0;
  for (let i = 0; i < buf.length; i++) {
    buf[i] = Math.tanh(buf[i] * 1.2);
    peak = Math.max(peak, Math.abs(buf[i]));
  }
  // The gain is known only after the whole clipped buffer has been scanned, hence the second pass.
  // It needs a peak above zero.
  const g = 0.95 / peak;
  for (let i = 0; i < buf.length; i++) buf[i] *= g;
  return buf;
}

/**
 * Builds a mono 16-bit PCM WAV: a 44-byte header, then two bytes per sample.
 */
export function wav16(samples: Float32Array, rate = RATE): Buffer {
  const b = Buffer.alloc(44 + samples.length * 2);
  b.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so it is 36 header bytes plus the data.
  b.writeUInt32LE(36 + samples.length * 2, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples.length * 2, 40);
  // Clamping keeps samples beyond ±1 from making writeInt16LE throw. A peak of 0.95 is stored as
  // 31129.
  for (let i = 0; i < samples.length; i++)
    b.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(samples[i] * 32767))), 44 + i * 2);
  return b;
}

/** Mono MP3 through Debian's lame encoder. */
export function theme_mp3(): Buffer {
  // Mono, 48 kbit/s, resampled to 24 kHz; at that bitrate the 51.2 s loop takes roughly 307 kB.
  return encode_mp3(wav16(render_theme()), ['-m', 'm', '-b', '48', '--resample', '24']);
}
