// The late team of the benches: seven strong heroes at level 39 with their weapons, all in the
// current team, made by the game's own hero operations.
import type { Game } from '../src/core/game';
import { hero_ops } from '../src/heroes/hero_ops';

export const LATE_TEAM = ['h38', 'h41', 'h51', 'h48', 'h42', 'h40', 'h36'];

export function grow_late_team(g: Game): void {
  const m = g.mem;
  m.hero_level_max = 40;
  m.hero_fight_max = 7;
  for (const hid of LATE_TEAM) hero_ops.player_init_hero(g, g.config.hero__info[hid]!);
  for (const hid of LATE_TEAM) {
    const hero = m.hero__info[hid]!;
    hero.exp_total = g.config.level_sum_exps[38]!;
    hero.weapon_level = Math.min(35, g.config.weapon_up.length);
    hero_ops.cal_hero_level_param(g, hero);
    hero_ops.set_fight(g, hid, true);
  }
}
