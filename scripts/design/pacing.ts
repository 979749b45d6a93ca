// Design tool for pacing the dungeon battles: the teams the scripted player fielded on each floor
// (recorded by the playthrough), fought against the battles with the game's own duel. Hero power,
// the team's numbers and bonds and the fight all come from the game's rules; the skill order is the
// player's (hard hitters first, plain attacks last).
import { cal_fight } from '../../src/combat/fight';
import type { Game } from '../../src/core/game';
import type { TeamRecord } from '../../src/heroes/types';
import type { BattleRow } from '../../src/data/types';
import { make_test_game } from '../../src/game/test_game';
import { cal_hero_level_param, update_hero_param } from '../../src/heroes/hero_ops';
import { set_fight, update_team_param } from '../../src/heroes/teams';
import { SeededRandom } from '../../src/platform/seeded_random';
import recorded from './floor_teams.json';

/** One hero of a planned team: id, level and bloodline level. */
export type Member = [hid: string, level: number, bloodline: number];

/** A game in which the player owns these heroes at these levels and fields them as the current team. */
function game_with(members: Member[]): Game {
  const { g } = make_test_game();
  const { mem, config } = g;
  mem.hero_level_max = config.level_exps.length;
  mem.hero_fight_max = Math.max(mem.hero_fight_max, members.length);
  for (const [hid, level, bloodline] of members) {
    g.cal_reward([{ hero_id: hid }], 'hide');
    const hero = mem.hero__info[hid];
    if (!hero) throw new Error(`no hero ${hid}`);
    hero.exp_total = level > 1 ? (config.level_sum_exps[level - 2] ?? 0) : 0;
    cal_hero_level_param(g, hero);
    hero.weapon_level = bloodline;
    update_hero_param(g, hero);
    set_fight(g, hid, true);
  }
  const team = mem.teams[mem.team_idx]!;
  const rank = (sid: string) => (sid === config.common_attack.sid ? -1 : (config.skill__info[sid]?.伤害效果值 ?? 0));
  team.skills = [...team.skills].sort((a, b) => rank(b.sid) - rank(a.sid));
  update_team_param(g);
  return g;
}

/** A hero's power at a level and bloodline, by the game's own rule. */
export function hero_power(hid: string, level: number, bloodline: number): number {
  return game_with([[hid, level, bloodline]]).mem.hero__info[hid]!.hp;
}

/** The current team a player fields with these heroes (a plain copy of the game's record). */
export function team_of(members: Member[]): TeamRecord {
  const g = game_with(members);
  return JSON.parse(JSON.stringify(g.mem.teams[g.mem.team_idx])) as TeamRecord;
}

const fight_ctx = make_test_game().g;

/**
 * Share of `runs` duels the team wins against the battle, on a seeded generator of its own. The
 * enemy fights as the config index holds it (with its skill list), as on a tile.
 */
export function win_rate(team: TeamRecord, battle: BattleRow, runs = 400, seed = 7): number {
  const random = new SeededRandom(seed);
  const enemy = fight_ctx.config.battle__info[battle.bid] ?? battle;
  let wins = 0;
  for (let i = 0; i < runs; i++) if (cal_fight(fight_ctx, team, enemy, random, false).win) wins++;
  return wins / runs;
}

/**
 * The teams measured on each floor, as the scripted player fielded them (`npm run playthrough --
 * --write-teams` writes them): `fresh` on its first entry to the floor, `ready` when it took the
 * floor's key (on floor 11 its goal). Hero, level and bloodline per member.
 */
export const floor_teams: { fresh: Member[]; ready: Member[] }[] = (recorded.floors as Member[][][]).map((f) => ({
  fresh: f[0] ?? [],
  ready: f[1] ?? [],
}));
