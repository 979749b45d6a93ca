// The game state record `mem` and the records inside it. `mem` is the save document:
// every field here is written to the save slot as JSON, so names never change.
import type { DialogLine, HeroRow, RewardEntry, SkillSlot } from '../data/types';
import type { CaveInfo } from '../dungeon/types';

export type { CaveInfo, DigTimer } from '../dungeon/types';

/** A countdown against the wall clock; `ok_time` 0 means idle. */
export interface TimerRecord {
  ok_time: number;
  duration?: number;
  /** Progress for a bar: "37.50%" while a chest or trial timer runs, 0 while idle. */
  radio?: string | number;
  time_txt?: string;
}

/** The player's copy of a hero. */
export interface HeroRecord extends HeroRow {
  hp: number;
  level: number;
  weapon_level: number;
  weapon_fail_count: number;
  exp_total: number;
  exp_now: number;
  exp_need: number;
  team_fights: [boolean, boolean, boolean];
}

export interface TeamRecord {
  name?: string;
  hero_ids: string[];
  skills: SkillSlot[];
  战力: number;
  先攻: number;
  防御: number;
  闪避: number;
  破甲: number;
  hid_kv?: Record<string, boolean>;
  group_skill__active?: Record<string, boolean>;
  battle_name?: string;
}

export interface TokenState {
  num: number;
  worker_add: number;
}

export interface FnState {
  open: boolean;
  red_dot: boolean;
  has_reward: boolean;
}

export interface ChestState {
  open: boolean;
  red_dot: boolean;
  level: number;
  num: number;
  max_num: number;
  timer: TimerRecord & { duration: number };
}

export interface MakeState {
  open: boolean;
  red_dot: boolean;
  level: number;
  make_max_level: number;
}

export interface HireState {
  open: boolean;
  spend_count: number;
  total_count: number;
}

export interface ShopState {
  open: boolean;
  red_dot: boolean;
  spend_count: number;
  timer: TimerRecord;
}

/** One fighter side's numbers during a fight. */
export interface StatBlock {
  战力: number;
  先攻: number;
  防御: number;
  闪避: number;
  破甲: number;
}

/** The replay record of one fight; its detail belongs to the fight. */
export interface FightInfo {
  records: unknown[];
  epochs: unknown[];
  win: boolean;
  [key: string]: unknown;
}

/** Who started a fight, and so applies its outcome: a dungeon tile, or a trial level. */
export type FightOrigin = CaveFightOrigin | BeatFightOrigin;

/** A monster tile of a dungeon floor; `rewards` are the tile's, paid on a win. */
export interface CaveFightOrigin {
  kind: 'cave';
  cave_id: string;
  x: number;
  y: number;
  rewards: RewardEntry[];
}

/** A level of a trial stage (indexes into `beats` and its `levels`). */
export interface BeatFightOrigin {
  kind: 'beat';
  stage: number;
  level: number;
}

/** The outcome of a fight that its origin has not applied yet. */
export interface PendingFight {
  origin: FightOrigin;
  win: boolean;
  /** The save slot the fight was fought in (`cache_idx`). */
  slot: number;
}

export interface AutoCave {
  caves: { aid: string; timer: TimerRecord; [key: string]: unknown }[];
  now_idx: number;
  auto_cave_count: number;
  auto_cave_ad_count: number;
  spend_timer: TimerRecord;
  ad_colddown_timer: TimerRecord;
  [key: string]: unknown;
}

export interface BeatLevelState {
  level: number;
  is_ok: boolean;
  is_finish: boolean;
  timer: TimerRecord & { duration: number; radio: string | number; time_txt: string };
}

export interface BeatState {
  open: boolean;
  levels: BeatLevelState[];
}

export interface BeatReward {
  is_rewarding: boolean;
  sum_hour: number;
  duration: number;
  start_time: number;
  exp: number;
  book: number;
  gold: number;
}

export interface CacheSummary {
  cache_time: number;
  power: number;
}

export interface GameMem {
  // overlays and notices
  is_show_txt_tip: boolean;
  txt_tip: string;
  is_show_dialog: boolean;
  dialog_levels: DialogLine[];
  close_dialog_flag: boolean;
  is_show_unlock: boolean;
  unlocks: { txt: string }[];
  is_show_waiting: boolean;
  is_show_skill_edit: boolean;
  is_show_hero_info: boolean;
  show_hero_obj: Partial<HeroRecord>;
  is_show_fight: boolean;
  fight_info: FightInfo;
  fight_result_flag: boolean;
  /** Who started the fight in `fight_info`; null before the first. Set by begin_fight. */
  fight_origin: FightOrigin | null;
  /** Decided fights whose origin has not applied the outcome yet, oldest first; begin_fight adds, take_fight_outcome removes. */
  fight_pending: PendingFight[];
  is_show_add_auto_cave: boolean;
  // save bookkeeping
  cache_idx: number;
  cache_time: number;
  cache_list: CacheSummary[];
  // heroes and teams
  hero__info: Record<string, HeroRecord>;
  sort_hids: string[];
  hero_level_max: number;
  hero_fight_max: number;
  team_idx: number;
  team_fight_nums: number[];
  teams: TeamRecord[];
  // tokens, unlocks, facilities
  token__info: Record<string, TokenState>;
  token__unlock: Record<string, boolean>;
  fn__info: Record<string, FnState>;
  reward_fns: ChestState[];
  make__info: Record<string, MakeState>;
  hire__info: Record<string, HireState>;
  shop__info: Record<string, ShopState>;
  cave__info: Record<string, { open: boolean }>;
  get_hero_call_unlock: { active: boolean; num: number; rewards: RewardEntry[] };
  chest_golem: boolean;
  code_reward__got: Record<string, boolean>;
  /** The opening dialog has been closed once. */
  begin_dialog_ok: boolean;
  /** Heroes of summons already paid for whose hero has not arrived yet (it comes 1.2 s after the tap). */
  hire_pending: string[];
  // daily counters
  hire_spend_timer: TimerRecord & { time_txt: string };
  shop_spend_timer: TimerRecord & { time_txt: string };
  // dungeons and sweeps
  cave_info: CaveInfo;
  auto_cave: AutoCave;
  // trial forest
  beats: BeatState[];
  beat_idx: number;
  beat_reward: BeatReward;
  // workers: read by the workers feature, absent from a new game
  worker_total?: number;
  worker_timer?: TimerRecord;
  worker__info?: Record<string, unknown>;
}
