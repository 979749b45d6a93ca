// Costs: a feature checks a SpendEntry list against the token counts, then subtracts it directly
// (no tip; gains go through cal_reward). One check, one payment, one view for every cost line.
import type { SpendEntry } from '../data/types';
import type { Game } from './game';

/** True when the player holds every token of the list in the amount asked. */
export function can_pay(g: Pick<Game, 'mem'>, spends: readonly SpendEntry[]): boolean {
  const tokens = g.mem.token__info;
  return spends.every((s) => s.num <= (tokens[s.token_id]?.num ?? 0));
}

/** Subtracts the list from the token counts; call only after `can_pay`. */
export function pay(g: Pick<Game, 'mem'>, spends: readonly SpendEntry[]): void {
  const tokens = g.mem.token__info;
  for (const s of spends) {
    const state = tokens[s.token_id];
    if (state) state.num -= s.num;
  }
}

/** One cost as a screen shows it: the token's name, what the player holds and what it takes. */
export interface CostTag {
  tid: string;
  txt: string;
  have: number;
  need: number;
  /** The player holds less than it takes: the line is drawn in red. */
  short: boolean;
}

export function cost_tags(g: Pick<Game, 'mem' | 'config'>, spends: readonly SpendEntry[]): CostTag[] {
  return spends.map((s) => {
    const have = g.mem.token__info[s.token_id]?.num ?? 0;
    return {
      tid: s.token_id,
      txt: g.config.token__info[s.token_id]?.txt ?? s.token_id,
      have,
      need: s.num,
      short: have < s.num,
    };
  });
}
