// The player's heroes, teams and summoning options as `mem` holds them.
import type { HeroRow, SkillSlot } from '../data/types';

/** The player's copy of a hero: its table row plus what the player made of it. */
export interface HeroRecord extends HeroRow {
  /** Power at the current level and bloodline (`战力` of the hero), rounded up. */
  hp: number;
  /** Level, 1 up to `hero_level_max`; recomputed from `exp_total`. */
  level: number;
  /** Bloodline level, 0 up to the bloodline table's length (upgraded on the hero popup). */
  weapon_level: number;
  /** Failed bloodline upgrades since the last success; each raises the chance by 10 points. */
  weapon_fail_count: number;
  /** All experience ever gained. */
  exp_total: number;
  /** Experience into the current level. */
  exp_now: number;
  /** Experience the current level takes. */
  exp_need: number;
  /** Whether the hero stands in each of the three teams. */
  team_fights: [boolean, boolean, boolean];
}

/** One of the three teams: its heroes, its ordered skill list and its summed numbers. */
export interface TeamRecord {
  /** Shown name, from the heroes (set by the team recompute). */
  name?: string;
  /** Hero ids in team order. */
  hero_ids: string[];
  /** The skill order: hero skills and active bonds, in the player's order. */
  skills: SkillSlot[];
  /** Summed power of the heroes (hit points and base of every attack). */
  战力: number;
  /** Summed initiative. */
  先攻: number;
  /** Summed defence. */
  防御: number;
  /** Summed evasion. */
  闪避: number;
  /** Summed armour break. */
  破甲: number;
  /** Which heroes stand in the team, by id (set by the team recompute). */
  hid_kv?: Record<string, boolean>;
  /** Which bonds are active, by bond skill id (set by the team recompute). */
  group_skill__active?: Record<string, boolean>;
  /** The name a fight shows for the team. */
  battle_name?: string;
}

/** A summoning option's state. */
export interface HireState {
  /** Shown on the altar. */
  open: boolean;
  /** Summons today; the price rises with it and falls back at midnight. */
  spend_count: number;
  /** Summons since the last guaranteed hero; never reset by the day. */
  total_count: number;
}
