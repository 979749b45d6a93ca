// Design tool for pacing the dungeon battles: the teams a player can field on each floor, fought
// against the battles with the game's own duel. Hero power, the team's numbers and bonds and the
// fight all come from the game's rules; the model adds only a plausible player's choices: which
// heroes, at what level and bloodline, and the skill order (hard hitters first, plain attacks last).
import { cal_fight } from '../../src/combat/fight';
import type { Game } from '../../src/core/game';
import type { TeamRecord } from '../../src/core/types';
import type { BattleRow } from '../../src/data/types';
import { make_test_game } from '../../src/game/test_game';
import { cal_hero_level_param, update_hero_param } from '../../src/heroes/hero_ops';
import { set_fight, update_team_param } from '../../src/heroes/teams';
import { SeededRandom } from '../../src/platform/seeded_random';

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

const lv = (ids: string[], level: number, bl: number): Member[] => ids.map((hid) => [hid, level, bl]);

/**
 * The teams measured on each floor: `fresh` is what a player brings on arrival (the new team slot
 * and level cap just unlocked, heroes not yet trained up), `ready` is the same player after farming
 * the floor: at the level cap with the bloodline the floor's materials pay for. Hero picks are a
 * plausible draw from the summons by then — mostly common heroes early, veterans from floor 2 on,
 * legends only in the late floors.
 */
export const floor_teams: { fresh: Member[]; ready: Member[] }[] = [
  { fresh: lv(['h2'], 1, 0), ready: lv(['h2', 'h14'], 6, 3) },
  {
    fresh: [
      ['h2', 6, 2],
      ['h14', 6, 2],
      ['h21', 3, 1],
    ],
    ready: lv(['h21', 'h2', 'h14'], 10, 6),
  },
  { fresh: lv(['h21', 'h33', 'h14'], 10, 5), ready: lv(['h21', 'h33', 'h18'], 20, 9) },
  { fresh: lv(['h21', 'h33', 'h18', 'h14'], 15, 8), ready: lv(['h21', 'h33', 'h18', 'h30'], 20, 12) },
  { fresh: lv(['h21', 'h33', 'h18', 'h30', 'h31'], 20, 10), ready: lv(['h21', 'h33', 'h18', 'h30', 'h42'], 20, 16) },
  {
    fresh: lv(['h21', 'h33', 'h18', 'h30', 'h42', 'h31'], 20, 14),
    ready: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h31'], 20, 20),
  },
  {
    fresh: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h31'], 22, 20),
    ready: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h40'], 30, 24),
  },
  {
    fresh: lv(['h21', 'h33', 'h45', 'h30', 'h42', 'h40'], 30, 24),
    ready: lv(['h38', 'h33', 'h45', 'h30', 'h42', 'h40'], 30, 30),
  },
  {
    fresh: lv(['h38', 'h33', 'h45', 'h30', 'h42', 'h40', 'h21'], 30, 28),
    ready: lv(['h38', 'h41', 'h45', 'h30', 'h42', 'h40', 'h36'], 30, 30),
  },
  {
    fresh: lv(['h38', 'h41', 'h45', 'h30', 'h42', 'h40', 'h36'], 34, 31),
    ready: lv(['h38', 'h41', 'h45', 'h30', 'h42', 'h40', 'h36'], 38, 35),
  },
  {
    fresh: lv(['h38', 'h41', 'h51', 'h48', 'h42', 'h40', 'h36'], 40, 38),
    ready: lv(['h38', 'h41', 'h51', 'h48', 'h42', 'h40', 'h36'], 40, 40),
  },
];
