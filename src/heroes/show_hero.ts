// Opening the hero popup, from the hero hall, a team sprite or the summon screen.
import type { Game } from '../core/game';

/** Opens the hero popup on an owned hero; an id the player does not own opens nothing. */
export function show_hero(g: Game, hid: string): void {
  const rec = g.mem.hero__info[hid];
  if (!rec) return;
  g.mem.show_hero_obj = rec;
  g.mem.is_show_hero_info = true;
}
