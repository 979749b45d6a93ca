// The records of a duel: the sides as they enter it, the sides during it, one entry per attack,
// and the result that is stored in `mem.fight_info` and replayed by the fight popup.
import type { SkillSlot } from '../data/types';

/** One fighter side's numbers during a fight. */
export interface StatBlock {
  战力: number;
  先攻: number;
  防御: number;
  闪避: number;
  破甲: number;
}

/** The replay record of one fight as `mem.fight_info` keeps it; its detail is a `FightResult`. */
export interface FightInfo {
  records: unknown[];
  epochs: unknown[];
  win: boolean;
  [key: string]: unknown;
}

/** What a side brings to a fight: a team record of `mem`, or a battle or trial level of the config. */
export interface FightInput {
  战力: number;
  先攻: number;
  防御: number;
  闪避: number;
  破甲: number;
  /** The name the popup shows for the side; a team never recomputed has none. */
  battle_name?: string;
  /** The heroes (or monsters) whose sprites the popup shows. */
  hero_ids?: readonly string[];
  /** Ordered skill list; only `sid` is read. */
  skills?: readonly SkillSlot[];
}

/** One side during a fight. */
export interface FightSide {
  /** The side's numbers as it entered the fight; never changed. */
  初始: StatBlock;
  /** The numbers now: power falls with every hit, buffs raise the stats; the final numbers after the fight. */
  当前: StatBlock;
  battle_name: string;
  hero_ids: string[];
  /** A copy of the input's skill list, in its order: the order in which the skills compete. */
  raw_skills: SkillSlot[];
  /** How many times this side has used each skill id in this fight. */
  skill__count: Record<string, number>;
}

/** One attack. */
export interface Epoch {
  skill_name: string;
  skill_id: string;
  /** Power taken from the defender; 0 on a miss or for a skill without damage. */
  damage: number;
  /** Power given to the attacker; 0 without heal. */
  heal: number;
  /** The defender dodged. */
  is_miss: boolean;
  /** Both sides' current numbers after this attack: entry 0 the player's, entry 1 the enemy's. */
  当前s: [StatBlock, StatBlock];
  /** false when the player's side attacked, true when the enemy did. */
  attack_idx: boolean;
}

/** A decided fight. */
export interface FightResult {
  /** Entry 0 the player's team, entry 1 the enemy. */
  records: [FightSide, FightSide];
  /** The enemy fell before the player's side did; false also when both stood after the last attack. */
  win: boolean;
  /** One entry per attack, in order; 1 to 30 of them. */
  epochs: Epoch[];
}
