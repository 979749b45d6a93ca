// The game state record `mem` and the records inside it. `mem` is the save document:
// every field here is written to the save slot as JSON, so names never change.
// Each feature's own records are declared in its folder and imported from there; they are gathered
// here only as the types of GameMem's fields.
import type { DialogLine, RewardEntry } from '../data/types';
import type { ChestState, FnState, MakeState, ShopState } from '../facilities/types';
import type { HeroRecord, HireState, TeamRecord } from '../heroes/types';
import type { AutoCave } from '../dungeon/sweep_types';
import type { BeatReward, BeatState } from '../trial/types';
import type { FightOrigin, PendingFight } from '../combat/origin_types';
import type { FightInfo } from '../combat/types';
import type { CaveInfo } from '../dungeon/types';
import type { TimerRecord } from './timer_record';
import type { GameStats } from './stats';
import type { AchievementState } from '../achievements/types';

export type { TimerRecord } from './timer_record';
export type { GameStats } from './stats';

/** A token the player holds. */
export interface TokenState {
  /** How many the player holds. */
  num: number;
  /** Change per worker harvest (workers screen). */
  worker_add: number;
}

/** One slot's summary on the settings screen. */
export interface CacheSummary {
  /** When the slot was last saved (epoch ms); 0 for an empty slot. */
  cache_time: number;
  /** Power of that slot's current team at its last save. */
  power: number;
}

export interface GameMem {
  // ---- overlays and notices (all hidden / empty in a new game) ----
  /** The text-tip overlay is shown. */
  is_show_txt_tip: boolean;
  /** Text of the text-tip overlay. */
  txt_tip: string;
  /** The story dialog is shown. */
  is_show_dialog: boolean;
  /** Lines the story dialog plays. */
  dialog_levels: DialogLine[];
  /** Raised when the story dialog has closed; the screen that opened it clears it. */
  close_dialog_flag: boolean;
  /** The unlock notice is shown. */
  is_show_unlock: boolean;
  /** Queued lines of the unlock notice; closing the notice empties it. */
  unlocks: { txt: string }[];
  /** The waiting veil is shown (raised before navigating, lowered by the next screen). */
  is_show_waiting: boolean;
  /** The skill-order editor is shown. */
  is_show_skill_edit: boolean;
  /** The hero popup is shown. */
  is_show_hero_info: boolean;
  /** Which hero the hero popup shows (the popup reads the live record by its id). */
  show_hero_obj: Partial<HeroRecord>;
  /** The fight popup is shown. */
  is_show_fight: boolean;
  /** The last fight, which the fight popup replays. */
  fight_info: FightInfo;
  /** Raised when the fight popup has closed; the screen that started the fight clears it. */
  fight_result_flag: boolean;
  /** Who started the fight in `fight_info`; null before the first. Set by begin_fight. */
  fight_origin: FightOrigin | null;
  /** Decided fights whose origin has not applied the outcome yet, oldest first; begin_fight adds, take_fight_outcome removes. */
  fight_pending: PendingFight[];
  /** Speed of the fight replay, 1, 2 or 4 (times the stated pace); 1 in a new game; the popup's speed button changes it. */
  fight_speed: number;
  /** A replay has been watched to its end once, which offers "跳过" from then on; set by the fight popup. */
  fight_watched: boolean;
  /** The sweep-adding popup is shown. */
  is_show_add_auto_cave: boolean;
  /** The welcome-back summary is shown; raised by the 1 s tick after a long absence, lowered by its button. */
  is_show_welcome: boolean;
  /** What the welcome-back summary shows: the time away (ms) and one line per kind of gain. */
  welcome_info: { away_ms: number; lines: string[] };
  // ---- save bookkeeping (save slots) ----
  /** The active save slot, 0 to 2. */
  cache_idx: number;
  /** When this document was last saved, epoch ms. */
  cache_time: number;
  /** Summary of each of the three slots, for the settings screen. */
  cache_list: CacheSummary[];
  // ---- heroes and teams ----
  /** The heroes the player owns, by hero id. */
  hero__info: Record<string, HeroRecord>;
  /** Owned hero ids by power, strongest first. */
  sort_hids: string[];
  /** Highest level any hero can reach; raised by the workshop and tiles. */
  hero_level_max: number;
  /** Most heroes in one team; raised by the rally totem and tiles. */
  hero_fight_max: number;
  /** The current team, 0 to 2. */
  team_idx: number;
  /** Number of heroes in each team. */
  team_fight_nums: number[];
  /** The three teams. */
  teams: TeamRecord[];
  // ---- tokens, unlocks, facilities (built from the tables by init_mem) ----
  /** The player's count of each token, by token id. */
  token__info: Record<string, TokenState>;
  /** True while a token's one-time unlock is still pending, by token id. */
  token__unlock: Record<string, boolean>;
  /** Home-screen function buttons and their marks, by function id. */
  fn__info: Record<string, FnState>;
  /** The treasure chests, in chest-table order. */
  reward_fns: ChestState[];
  /** Workshop items, by item id. */
  make__info: Record<string, MakeState>;
  /** Summoning options and their counters, by hire id. */
  hire__info: Record<string, HireState>;
  /** Shop goods, their daily counters and ad cool-downs, by good id. */
  shop__info: Record<string, ShopState>;
  /** Which dungeon floors are open, by floor id. */
  cave__info: Record<string, { open: boolean }>;
  /** The one-time reward for owning a number of heroes (opens the rally totem with the first). */
  get_hero_call_unlock: { active: boolean; num: number; rewards: RewardEntry[] };
  /** The chest golem is made: the chests pay themselves out as they refill. */
  chest_golem: boolean;
  /** Gift codes already redeemed. */
  code_reward__got: Record<string, boolean>;
  /** The opening dialog has been closed once (it replays on the home screen until then). */
  begin_dialog_ok: boolean;
  /** Heroes of summons already paid for whose hero has not arrived yet (it comes 1.2 s after the tap). */
  hire_pending: string[];
  /** The player's statistics (settings screen); each counter raised by the operation it counts. */
  stats: GameStats;
  /** The achievements reached in this save, and what their screen and checks keep. */
  achievements: AchievementState;
  // ---- daily counters ----
  /** Next reset of the summon counters (local midnight), and the time left as text. */
  hire_spend_timer: TimerRecord & { time_txt: string };
  /** Next reset of the shop counters (local midnight), and the time left as text. */
  shop_spend_timer: TimerRecord & { time_txt: string };
  // ---- dungeons and sweeps ----
  /** The dungeon floor being explored, its working map and the dig timer. */
  cave_info: CaveInfo;
  /** The sweep queue and its daily counters. */
  auto_cave: AutoCave;
  // ---- trial forest ----
  /** Progress in each trial stage. */
  beats: BeatState[];
  /** The current trial stage. */
  beat_idx: number;
  /** The daily idle reward of the trial forest. */
  beat_reward: BeatReward;
  // ---- workers: read by the workers feature, absent from a new game ----
  /** Number of workers. */
  worker_total?: number;
  /** The harvest timer of the workers. */
  worker_timer?: TimerRecord;
  /** The worker kinds and how many work at each. */
  worker__info?: Record<string, unknown>;
}
