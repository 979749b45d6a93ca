// Seeded random numbers, so every run of the asset scripts writes the same files.
import { SeededRandom } from '../../src/platform/seeded_random';

export type Rng = () => number;

export function rng_of(seed: string): Rng {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  const source = new SeededRandom(h);
  return () => source.random();
}

export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
export const irange = (r: Rng, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));
