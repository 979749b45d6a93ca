// What the next summon of a hire can give, read from the same weights the draw uses: each
// quality's chance, and how many summons are left until the guaranteed top hero.
import type { Game } from '../core/game';

export interface QualityOdds {
  /** Hero quality, 1 to 3. */
  quality: number;
  /** Chance of that quality for the next summon, 0 to 1. */
  chance: number;
}

export interface HireOdds {
  hid: string;
  /** Chances by quality, lowest quality first; a quality that cannot come is left out. */
  qualities: QualityOdds[];
  /** Summons up to and including the guaranteed one (1 means the next summon is guaranteed). */
  to_guarantee: number;
}

/** Each quality's chance for the next summon of hire `hid`, and the summons left to the guarantee. */
export function hire_odds(g: Game, hid: string): HireOdds | undefined {
  const row = g.config.hire__info[hid];
  const state = g.mem.hire__info[hid];
  if (!row || !state) return undefined;
  const to_guarantee = Math.max(1, row.promise_num - (state.total_count ?? 0));
  const by_quality = new Map<number, number>();
  if (to_guarantee === 1) {
    // the guarantee draws evenly from the top heroes
    for (const id of g.config.best_hero_ids) {
      const q = g.config.hero__info[id]?.品质 ?? 0;
      by_quality.set(q, (by_quality.get(q) ?? 0) + 1 / g.config.best_hero_ids.length);
    }
  } else {
    const sums = g.config.tid__weights[row.spend_tid] ?? [];
    const hids = g.config.tid__hids[row.spend_tid] ?? [];
    const total = sums[sums.length - 1] ?? 0;
    let prev = 0;
    hids.forEach((id, i) => {
      const w = (sums[i] ?? prev) - prev;
      prev = sums[i] ?? prev;
      const q = g.config.hero__info[id]?.品质 ?? 0;
      if (total > 0 && w > 0) by_quality.set(q, (by_quality.get(q) ?? 0) + w / total);
    });
  }
  const qualities = [...by_quality.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([quality, chance]) => ({ quality, chance }));
  return { hid, qualities, to_guarantee };
}

export const ODDS_BUTTON = '概率';
export const ODDS_TITLE = '召唤概率';

/** One summon's lines in the odds panel. */
export interface HireOddsView {
  hid: string;
  /** The summon's button text, "金币召唤" and so on. */
  txt: string;
  /** "品质{q}" with its chance as a percentage with two decimals, lowest quality first. */
  qualities: { quality: number; name: string; pct: string }[];
  /** "保底 还需{n}次": summons up to and including the guaranteed one. */
  guarantee: string;
}

/** What the odds panel of the summon screen lists: every summon on offer, in table order. */
export function hire_odds_view(g: Game): HireOddsView[] {
  const out: HireOddsView[] = [];
  for (const row of g.config.hires) {
    if (!g.mem.hire__info[row.hid]?.open) continue;
    const odds = hire_odds(g, row.hid);
    if (!odds) continue;
    out.push({
      hid: row.hid,
      txt: row.txt,
      qualities: odds.qualities.map((q) => ({
        quality: q.quality,
        name: `品质${q.quality}`,
        pct: `${(q.chance * 100).toFixed(2)}%`,
      })),
      guarantee: `保底 还需${odds.to_guarantee}次`,
    });
  }
  return out;
}
