// The sound effects live in one small file, one after another, each at its own place in it. The
// asset script (scripts/assets/sounds.ts) renders every effect to its length here, so the file and
// the players agree on where each one starts. Between two effects lies a gap of silence: a player
// plays an effect for its length and the gap, which also covers a decoder that keeps the
// encoder's delay at the start of the file.

export const EFFECT_SRC = './public_src/sound/effects.mp3';

/** Every effect with its length in seconds, in their order in the file. */
export const EFFECT_LENGTHS = {
  chest_open: 0.3,
  big_reward: 0.7,
  summon: 0.6,
  summon_top: 0.95,
  hit: 0.14,
  miss: 0.22,
  victory: 1.0,
  defeat: 1.0,
  dig_done: 0.36,
  level_up: 0.6,
  unlock: 0.62,
} as const;

export type EffectName = keyof typeof EFFECT_LENGTHS;

export const EFFECT_NAMES = Object.keys(EFFECT_LENGTHS) as EffectName[];

/** Silence before the first effect and after each one, seconds. */
export const EFFECT_LEAD = 0.05;
export const EFFECT_GAP = 0.08;

export interface EffectSpan {
  /** Where the effect starts in the file, seconds. */
  start: number;
  /** Its length, seconds (the gap after it not counted). */
  length: number;
}

function spans(): Record<EffectName, EffectSpan> {
  const out = {} as Record<EffectName, EffectSpan>;
  let at = EFFECT_LEAD;
  for (const name of EFFECT_NAMES) {
    out[name] = { start: at, length: EFFECT_LENGTHS[name] };
    at += EFFECT_LENGTHS[name] + EFFECT_GAP;
  }
  return out;
}

export const EFFECT_SPANS: Readonly<Record<EffectName, EffectSpan>> = Object.freeze(spans());

/** Length of the whole file, seconds: the lead, every effect and its gap. */
export const EFFECT_FILE_SECONDS = EFFECT_NAMES.reduce((s, n) => s + EFFECT_LENGTHS[n] + EFFECT_GAP, EFFECT_LEAD);
