// Row types of the static tables. The field names are the save format's and the tables' own.

/** A cost of one token. */
export interface SpendEntry {
  token_id: string;
  num: number;
}

/** A gain of one kind; exactly one kind's fields are set. */
export interface RewardEntry {
  token_id?: string;
  num?: number;
  hero_id?: string;
  exp?: number;
  hero_fight_max?: number;
  hero_level_max?: number;
  dig_level?: number;
  worker_total?: number;
  make_id?: string;
  make_max_level?: number;
  open?: number;
  fn_id?: string;
  reward_fn_idx?: number;
  shop_id?: string;
  cave_id?: string;
  hire_id?: string;
  chest_golem?: boolean;
  clear?: boolean;
  auto_cave?: boolean;
}

export interface TokenRow {
  tid: string;
  txt: string;
  num: number;
  max: number;
  exp: number;
  view_num: number;
  icon: string;
  duration: number;
  dig_level: number;
}

export interface FnRow {
  fid: string;
  txt: string;
  path: string;
  open: boolean;
  red_dot: boolean;
}

export interface TokenUnlockRow {
  tid: string;
  num: number;
  rewards: RewardEntry[];
}

export interface DegreeRow {
  品质: number;
  rewards: RewardEntry[];
}

export interface HireRow {
  hid: string;
  txt: string;
  open: boolean;
  spend_tid: string;
  spend_num: number;
  spend_max: number;
  promise_num: number;
}

export interface ShopRow {
  sid: string;
  txt: string;
  is_ad: boolean;
  max_count: number;
  open: boolean;
  red_dot: boolean;
  spend_max: number;
  help: string;
  spends: SpendEntry[];
  rewards: RewardEntry[];
}

export interface ChestLevel {
  duration: number;
  max_num: number;
  big_reward_prob: number;
  rewards: RewardEntry[];
  big_rewards: RewardEntry[];
}

export interface ChestRow {
  txt: string;
  open: boolean;
  red_dot: boolean;
  levels: ChestLevel[];
}

export interface GiftCodeRow {
  code: string;
  power: number;
  rewards: RewardEntry[];
}

export interface DialogLine {
  name: string;
  model: string;
  position: 0 | 1;
  msg: string;
}

export interface DialogRow {
  id: string;
  levels: DialogLine[];
}

export interface PowerReward {
  power: number;
  rewards: RewardEntry[];
}

export interface BeginDialog {
  dialog_id: string;
  rewards: RewardEntry[];
}

export interface HeroRow {
  hid: string;
  name: string;
  题材: string;
  model: string;
  品质: number;
  base_hp: number;
  add_hp: number;
  先攻: number;
  闪避: number;
  防御: number;
  破甲: number;
  t1: number;
  t11: number;
  t12: number;
  skill: string;
  /** Added by the index build: the bonds naming this hero, in bond-table order. */
  group_sid_list?: string[];
}

export type DamageBase = '普攻倍数' | '自身初始战力' | '自身损失战力' | '自身当前战力' | '敌人当前战力' | '';
export type HealBase = '本次伤害' | '自身初始战力' | '';

export interface SkillRow {
  sid: string;
  name: string;
  msg: string;
  先攻: number;
  闪避: number;
  防御: number;
  破甲: number;
  buff先攻: number;
  buff闪避: number;
  buff防御: number;
  buff破甲: number;
  无视防御: 0 | 1;
  无视闪避: 0 | 1;
  触发概率: number;
  触发次数: number;
  伤害效果值: number;
  伤害类型: DamageBase;
  加血效果值: number;
  加血类型: HealBase;
}

export interface BondRow {
  sid: string;
  name: string;
  msg: string;
  hero_ids: string[];
}

export interface WeaponUpRow {
  level: number;
  power_radio: number;
  power_add: number;
  success_prob: number;
  spends: SpendEntry[];
}

/** A skill of an enemy or a team; `idx` only in team lists. */
export interface SkillSlot {
  sid: string;
  hid: string;
  idx?: number;
}

// ---- dungeon floors ----

export interface TileBase {
  fog: boolean;
  is_aim: boolean;
  open: boolean;
}
export interface GroundTile extends TileBase {
  type?: undefined;
}
export interface WallTile extends TileBase {
  type: 'wall';
}
export interface MonsterTile extends TileBase {
  type: 'monster';
  bid: string;
  spend: number;
  rewards: RewardEntry[];
}
export interface OreTile extends TileBase {
  type: 'ore';
  icon: string;
  duration: number;
  dig_level: number;
  spend: number;
  rewards: RewardEntry[];
  check_kv: '' | 'cave__info' | 'make__info';
  check_key: string;
  replace_x: number;
  replace_y: number;
}
export type Tile = GroundTile | WallTile | MonsterTile | OreTile;

export interface CaveRow {
  cid: string;
  name: string;
  open: boolean;
  spend: number;
  init: { x: number; y: number };
  lines: { blocks: Tile[] }[];
}

/** An enemy team: a dungeon battle, and the base of a trial level. */
export interface BattleRow {
  bid: string;
  battle_name: string;
  hero_ids: string[];
  level: number;
  战力: number;
  先攻: number;
  闪避: number;
  防御: number;
  破甲: number;
  /** Added by the index build. */
  skills?: SkillSlot[];
}

export interface AutoCaveRow {
  aid: string;
  name: string;
  spend_tid: string;
  spend_num: number;
  need_open_cave: string;
  duration: number;
  duration_txt: string;
  rewards: RewardEntry[];
}

// ---- trial forest ----

export interface BeatLevel {
  second: number;
  消耗体力: number;
  battle_dialog: string;
  reward_dialog: string;
  battle_id: string;
  battle_name: string;
  战力: number;
  level: number;
  hero_ids: string[];
  rewards: RewardEntry[];
  先攻: number;
  闪避: number;
  防御: number;
  破甲: number;
  /** Added by the index build. */
  skills?: SkillSlot[];
}

export interface BeatStage {
  bid: string;
  txt: string;
  power: number;
  bg: string;
  gold_day: number;
  exp_day: number;
  book_day: number;
  levels: BeatLevel[];
}

// ---- workshop ----

export interface MakeLevel {
  help: string;
  spends: SpendEntry[];
  rewards: RewardEntry[];
}

export interface MakeItem {
  mid: string;
  txt: string;
  make_max_level: number;
  open: boolean;
  red_dot: boolean;
  can_repeat: boolean;
  levels: MakeLevel[];
}

/** The read-only config index built once at start. */
/** The four groups of the achievements screen, in its order. */
export type AchievementGroup = '收集' | '战斗' | '探索' | '经营';

/**
 * What an achievement counts; the achievements feature reads each from the state (or, for the
 * last three, from the fight that meets it) and hears of its change from the operation.
 */
export type AchievementMeasure =
  | 'heroes_summoned'
  | 'heroes_owned'
  | 'heroes_q3'
  | 'hero_level'
  | 'bloodline'
  | 'fights_won'
  | 'fights_lost'
  | 'team_power'
  | 'team_size'
  | 'floors_cleared'
  | 'beat_stages'
  | 'gold_earned'
  | 'chest_taps'
  | 'chest_golem'
  | 'workshop_levels'
  | 'sweeps_done'
  | 'days_played'
  | 'last_goal'
  | 'long_odds_win'
  | 'new_order_win';

/** One achievement: reached once `measure` is at least `target`. */
export interface AchievementRow {
  /** Kept in the save: never renamed. */
  id: string;
  group: AchievementGroup;
  name: string;
  /** The one-line condition the screen shows. */
  txt: string;
  measure: AchievementMeasure;
  target: number;
}

export interface Config {
  token__info: Record<string, TokenRow>;
  tokens: TokenRow[];
  fn_infos: FnRow[];
  fn__info: Record<string, FnRow>;
  token__unlock: Record<string, TokenUnlockRow>;
  degree__info: Record<number, DegreeRow>;
  hires: HireRow[];
  hire__info: Record<string, HireRow>;
  shop_items: ShopRow[];
  shop__info: Record<string, ShopRow>;
  level_exps: number[];
  level_sum_exps: number[];
  reward_fns: ChestRow[];
  code__rewards: Record<string, GiftCodeRow>;
  dialog__info: Record<string, DialogRow>;
  auto_cave_max_count: number;
  auto_cave_max_ad_count: number;
  power_reward: PowerReward;
  begin_dialog: BeginDialog;
  skills: SkillRow[];
  skill__info: Record<string, SkillRow>;
  common_attack: SkillRow;
  group_skills: BondRow[];
  group_skill__info: Record<string, BondRow>;
  heros: HeroRow[];
  hero__info: Record<string, HeroRow>;
  best_hero_ids: string[];
  weapon_up: WeaponUpRow[];
  caves: CaveRow[];
  cave__info: Record<string, CaveRow>;
  battles: BattleRow[];
  battle__info: Record<string, BattleRow>;
  auto_caves: AutoCaveRow[];
  auto_cave__info: Record<string, AutoCaveRow>;
  beats: BeatStage[];
  beat_bid__info: Record<string, BeatLevel>;
  make_items: MakeItem[];
  make__info: Record<string, MakeItem>;
  achievements: AchievementRow[];
  achievement__info: Record<string, AchievementRow>;
  /** Summon weights by the token that pays: running sums and the matching hero ids. */
  tid__weights: Record<string, number[]>;
  tid__hids: Record<string, string[]>;
  /** Settings of the build: the community group number, and the master code as a SHA-256 hex digest. */
  group_number: string;
  master_code_digest: string;
}
