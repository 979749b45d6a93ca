// Whether the player has the game in front of them: the page reports when it is hidden and shown
// again (main.ts). Time while hidden is time away: play time skips it, the welcome back sums it up.
import type { Game } from './game';

/** Per game: since when the page is hidden (epoch ms); absent while shown. */
const hidden = new WeakMap<Game, number>();

export function page_hidden(g: Game, now: number): void {
  if (!hidden.has(g)) hidden.set(g, now);
}

/** The page is shown again; returns since when it was hidden, or null when it was not. */
export function page_shown(g: Game): number | null {
  const since = hidden.get(g);
  hidden.delete(g);
  return since ?? null;
}

export function is_hidden(g: Game): boolean {
  return hidden.has(g);
}
