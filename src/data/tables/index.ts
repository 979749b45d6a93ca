// Every static table of the game, as the config index takes them in.
import type {
  AchievementRow, AutoCaveRow, BattleRow, BeatStage, BeginDialog, CaveRow, ChestRow, DegreeRow, DialogRow, FnRow, GiftCodeRow,
  HeroRow, HireRow, MakeItem, PowerReward, ShopRow, SkillRow, TokenRow, TokenUnlockRow, WeaponUpRow,
} from '../types';
import { battles, caves, heros, skills } from '../content';
import { achievements } from './achievements';
import { auto_caves } from './auto_caves';
import { beats } from './beats';
import { group_skills, type BondSeed } from './bonds';
import { gift_code_digests, group_number, master_code_digest } from './build_settings';
import { reward_fns } from './chests';
import { auto_cave_max_ad_count, auto_cave_max_count, begin_dialog, power_reward } from './constants';
import { degrees } from './degrees';
import { dialogs } from './dialogs';
import { fn_infos } from './functions';
import { gift_code_slots, type GiftCodeSlot } from './gift_codes';
import { hires } from './hires';
import { level_exps } from './level_exps';
import { make_items } from './make_items';
import { shop_items } from './shop';
import { token_unlocks } from './token_unlocks';
import { tokens } from './tokens';
import { weapon_up } from './weapon_up';

/**
 * A table added to the game needs a field here, an import and an entry in `default_tables`; the
 * compiler rejects that object while a required table is absent.
 */
export interface ConfigTables {
  tokens: TokenRow[];
  fn_infos: FnRow[];
  token_unlocks: TokenUnlockRow[];
  degrees: DegreeRow[];
  hires: HireRow[];
  shop_items: ShopRow[];
  level_exps: number[];
  reward_fns: ChestRow[];
  /** Keyed by the SHA-256 hex digest of the code the player types. */
  code_rewards: GiftCodeRow[];
  dialogs: DialogRow[];
  auto_cave_max_count: number;
  auto_cave_max_ad_count: number;
  power_reward: PowerReward;
  begin_dialog: BeginDialog;
  group_number: string;
  master_code_digest: string;
  heros: HeroRow[];
  skills: SkillRow[];
  /**
   * Seeds only: sid and hero ids. The bond's name and msg are not in these rows and come from the
   * skill with the same sid.
   */
  group_skills: BondSeed[];
  weapon_up: WeaponUpRow[];
  caves: CaveRow[];
  battles: BattleRow[];
  auto_caves: AutoCaveRow[];
  beats: BeatStage[];
  make_items: MakeItem[];
  achievements: AchievementRow[];
}

/** Puts each slot's code digest from the build settings in place of the slot name. */
export function resolve_gift_codes(slots: GiftCodeSlot[], digests: Record<string, string>): GiftCodeRow[] {
  // Keeps the order of the slots and drops the slot name, so the finished row holds only the
  // digest, the power needed and the rewards. Digests whose slot is not in the table are ignored.
  return slots.map(({ slot, power, rewards }) => {
    const code = digests[slot];
    // A slot without a digest would leave a gift nobody could redeem, so it stops with the slot's
    // name instead. As `default_tables` calls this while the module loads, one absent code keeps
    // the whole config from loading.
    if (!code) throw new Error(`gift code slot "${slot}" has no code in the build settings`);
    return { code, power, rewards };
  });
}

/**
 * Built once at import and holding the imported arrays themselves, not copies: a change made to a
 * row through this object is seen by everyone who imports that table. Only code_rewards is
 * computed here.
 */
export const default_tables: ConfigTables = {
  tokens,
  fn_infos,
  token_unlocks,
  degrees,
  hires,
  shop_items,
  level_exps,
  reward_fns,
  code_rewards: resolve_gift_codes(gift_code_slots, gift_code_digests),
  dialogs,
  auto_cave_max_count,
  auto_cave_max_ad_count,
  power_reward,
  begin_dialog,
  group_number,
  master_code_digest,
  heros,
  skills,
  group_skills,
  weapon_up,
  caves,
  battles,
  auto_caves,
  beats,
  make_items,
  achievements,
};
