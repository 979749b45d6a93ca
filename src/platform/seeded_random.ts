// A seeded uniform random source: the same seed gives the same sequence on every device. Used by
// the test kit, the design and asset scripts, and estimates that must not touch the game's own stream.
import type { RandomSource } from './ports';

/** Mulberry32: small, fast, and the same sequence for the same seed. */
export class SeededRandom implements RandomSource {
  private s: number;
  constructor(seed = 1) {
    this.s = seed >>> 0;
  }
  random(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
