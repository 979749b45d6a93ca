// The weighted-range search behind every draw by weight (the summon's quality and hero rolls).

/**
 * Index of the range of running sums `sums` that holds r: the first i with sums[i-1] ≤ r < sums[i]
 * (0 before the first), or −1 when r is below 0 or not below the last sum.
 * A range of weight 0 is never chosen.
 */
export function search_weight_range(sums: readonly number[], r: number): number {
  const last = sums[sums.length - 1];
  if (last === undefined || r > last || r < 0) return -1;
  let prev = 0;
  for (let i = 0; i < sums.length; i++) {
    const w = sums[i];
    if (prev <= r && r < w) return i;
    prev = w;
  }
  return -1;
}
