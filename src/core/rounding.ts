// Rounding shared by the rules: computed powers, damages and heals are whole numbers, rounded up.

/** Rounds up to a whole number, ignoring the float noise of products like 100 × 1.1. */
export function ceil_whole(v: number): number {
  return Math.ceil(Math.round(v * 1e6) / 1e6);
}
