// Save-upgrade steps of the heroes and teams: levels under the current cap, the order by power,
// the bloodline failure count, and the current team recomputed.
import type { UpgradeStep } from '../core/game';
import { cal_hero_level_param, sort_hero } from './hero_ops';
import { update_team_param } from './teams';

export const recompute_hero_levels: UpgradeStep = (g) => {
  g.mem.hero__info ??= {};
  for (const hero of Object.values(g.mem.hero__info)) cal_hero_level_param(g, hero);
};

export const sort_heroes: UpgradeStep = (g) => sort_hero(g);

export const weapon_fail_count_default: UpgradeStep = (g) => {
  for (const hero of Object.values(g.mem.hero__info)) hero.weapon_fail_count ??= 0;
};

export const recompute_team: UpgradeStep = (g) => update_team_param(g);
