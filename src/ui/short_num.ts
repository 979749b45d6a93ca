// Counts for tight places (the resource bar): exact below 10 万, then in 万 and 亿 with one decimal
// at most, cut rather than rounded so a count never reads higher than it is.

const cut1 = (x: number) => {
  const t = Math.floor(x * 10) / 10;
  return Number.isInteger(t) ? String(t) : t.toFixed(1);
};

export function short_num(n: number): string {
  const a = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (a < 100_000) return String(n);
  if (a < 100_000_000) return `${sign}${cut1(a / 10_000)}万`;
  return `${sign}${cut1(a / 100_000_000)}亿`;
}
