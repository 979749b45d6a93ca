// The assembly of the features' hooks into the core, each list in the order the game runs it.
// Adding a feature's tick, reward kind or upgrade step means exporting it from the feature's
// folder and naming it here, in its place.
import type { GameParts } from '../core/game';
import { open_unknown_kind, token_kind } from '../core/reward';
import { add_missing_token_unlocks, regrant_earned } from '../core/upgrade';
import { cal_play_stats, stats_defaults } from '../core/stats';
import { cal_auto_cave_timer, prepare_sweeps, sweep_refill_kind } from '../dungeon/sweeps';
import { add_missing_floors, dig_level_kind, grant_floor_caps, open_cave_kind } from '../dungeon/unlocks';
import { cal_timer_dig, dig_due } from '../dungeon/dig';
import { fit_explored_floor } from '../dungeon/state';
import { drop_ad_request } from '../facilities/ad_broker';
import {
  add_missing_chests,
  clamp_chest_levels,
  golem_default,
  open_chest_kind,
  open_golem_kind,
} from '../facilities/chest_unlocks';
import { cal_timer_reward_fns, chests_due } from '../facilities/chests';
import { add_missing_fns, open_fn_kind } from '../facilities/home_unlocks';
import { close_m50, fit_make_items, make_max_level_kind, open_make_kind } from '../facilities/make_unlocks';
import {
  add_missing_goods,
  cal_ad_btn_timer,
  cal_shop_spend_timer,
  open_material_goods,
  open_shop_kind,
} from '../facilities/shop_state';
import { worker_total_kind } from '../facilities/workers_rewards';
import { cal_welcome_back, cal_welcome_fast, welcome_defaults, welcome_due } from '../facilities/welcome_back';
import { recompute_hero_levels, recompute_team, sort_heroes, weapon_fail_count_default } from '../heroes/hero_upgrade';
import { cal_hire_spend_timer, complete_hires } from '../heroes/hire';
import { exp_kind, hero_fight_max_kind, hero_kind, hero_level_max_kind, open_hire_kind } from '../heroes/rewards';
import { cal_event_timer } from '../trial/event_timer';
import { cal_power_reward, complete_trial } from '../trial/unlock';
import { fight_origin_defaults } from '../combat/fight_origin';
import { replay_prefs_defaults } from '../combat/replay_prefs';
import { core_save_shape } from '../core/mem_shape';
import { close_dialog_flag_default } from '../core/mem';
import { dungeon_save_shape } from '../dungeon/save_shape';
import { facilities_save_shape } from '../facilities/save_shape';
import { heroes_save_shape } from '../heroes/save_shape';
import { trial_save_shape } from '../trial/save_shape';
import { combat_save_shape } from '../combat/save_shape';
import {
  achievement_watchers,
  achievements_at_load,
  achievements_save_shape,
  cal_achievement_tips,
} from '../achievements';

export const game_parts: GameParts = {
  fast_ticks: [cal_timer_reward_fns, cal_timer_dig, cal_welcome_fast],
  fast_due: [chests_due, dig_due, welcome_due],
  second_ticks: [
    // the tips of achievements reached during a fight replay, once it is over; it depends on no other entry
    cal_achievement_tips,
    cal_hire_spend_timer,
    cal_shop_spend_timer,
    cal_ad_btn_timer,
    cal_auto_cave_timer,
    cal_event_timer,
    cal_power_reward,
    // after the game's own entries: the statistics, then the welcome back, which reads what they caught up
    cal_play_stats,
    cal_welcome_back,
  ],
  reward_kinds: [
    token_kind,
    hero_kind,
    exp_kind,
    hero_fight_max_kind,
    hero_level_max_kind,
    dig_level_kind,
    worker_total_kind,
    make_max_level_kind,
    open_fn_kind,
    open_chest_kind,
    open_make_kind,
    open_shop_kind,
    open_cave_kind,
    open_hire_kind,
    open_golem_kind,
    open_unknown_kind,
    sweep_refill_kind,
  ],
  upgrade_steps: [
    recompute_hero_levels,
    prepare_sweeps,
    add_missing_floors,
    fit_explored_floor,
    add_missing_chests,
    clamp_chest_levels,
    fit_make_items,
    regrant_earned,
    grant_floor_caps,
    close_m50,
    add_missing_token_unlocks,
    add_missing_fns,
    add_missing_goods,
    open_material_goods,
    sort_heroes,
    weapon_fail_count_default,
    recompute_team,
    // not an upgrade of the save: a load or slot switch ends the ad request of the game before it
    drop_ad_request,
  ],
  // Each part of the save, in the order of the fields in a new game and in a repaired document:
  // its declared shape, which also gives its fields' new-game values (a feature adds its fields
  // in its own part).
  save_shapes: [
    core_save_shape,
    heroes_save_shape,
    facilities_save_shape,
    combat_save_shape,
    dungeon_save_shape,
    trial_save_shape,
    achievements_save_shape,
  ],
  // After the upgrade, part by part in the order above: the late defaults (a field a save from
  // before it lacks), then what a load completes.
  complete_steps: [
    // core
    close_dialog_flag_default,
    stats_defaults,
    // heroes: a summon's total count, then the heroes of summons already paid for
    complete_hires,
    // facilities
    golem_default,
    welcome_defaults,
    // combat
    fight_origin_defaults,
    replay_prefs_defaults,
    // trial: its defaults, then its opening by the current team's power
    complete_trial,
    // achievements, last: they read what every step before has brought up to date
    achievements_at_load,
  ],
  watchers: achievement_watchers,
};
