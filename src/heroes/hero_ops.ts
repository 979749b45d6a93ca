// Hero progression: records, levels from experience, power from level and bloodline,
// experience books, fight experience, the bloodline upgrade and the power-up burst.
import type { Game } from '../core/game';
import { notify } from '../core/progress';
import { ceil_whole } from '../core/rounding';
import { can_pay, pay } from '../core/spend';
import { play_effect } from '../core/feedback';
import type { HeroRecord } from './types';
import type { AnimationSheet } from '../platform/ports';
import type { Config, HeroRow } from '../data/types';
import { current_team, set_fight, update_team_param } from './teams';
import { choice_hero } from './hire';
import { show_hero } from './show_hero';

const BOOK = 't51';
const ALTAR = 'm10';

const POWER_UP_SHEET: AnimationSheet = {
  row: 1,
  col: 19,
  frame: 19,
  speed: 40,
  img: './public_src/animation/merge_power_up_scale_900.png',
};

export interface LevelResult {
  level: number;
  exp_now: number;
  exp_need: number;
}

/** The player's copy of a newly gained hero: level 1, no experience, in no team. */
export function new_hero_record(config: Config, row: HeroRow): HeroRecord {
  return {
    ...row,
    group_sid_list: [...(row.group_sid_list ?? [])],
    hp: row.base_hp,
    level: 1,
    weapon_level: 0,
    weapon_fail_count: 0,
    exp_total: 0,
    exp_now: 0,
    exp_need: config.level_exps[0],
    team_fights: [false, false, false],
  };
}

export function player_init_hero(g: Game, row: HeroRow): void {
  g.mem.hero__info[row.hid] = new_hero_record(g.config, row);
  sort_hero(g);
  notify(g, { kind: 'hero' });
}

/** `sort_hids`: strongest first; equal power keeps the order in which heroes were gained. */
export function sort_hero(g: Game): void {
  const info = g.mem.hero__info;
  g.mem.sort_hids = Object.keys(info).sort((a, b) => info[b].hp - info[a].hp);
}

export function update_hero_param(g: Game, hero: HeroRecord): void {
  const step = hero.weapon_level > 0 ? g.config.weapon_up[hero.weapon_level - 1] : undefined;
  const factor = step ? 1 + step.power_radio / 100 : 1;
  const bonus = step ? step.power_add : 0;
  const levelled = hero.base_hp + (hero.level - 1) * hero.add_hp;
  hero.hp = ceil_whole(levelled * factor + bonus);
  sort_hero(g);
  notify(g, { kind: 'hero' });
}

/** The level a total of experience gives under the level cap, looking from level `start` up. */
export function level_from_exp(g: Game, total: number, start = 1): LevelResult {
  const sums = g.config.level_sum_exps;
  const exps = g.config.level_exps;
  if (total < sums[0]) return { level: 1, exp_now: total, exp_need: exps[0] };
  const cap = Math.min(g.mem.hero_level_max, exps.length);
  let level = cap;
  for (let i = Math.max(start - 1, 0); i <= cap - 1; i++) {
    if (total < sums[i]) {
      level = i + 1;
      break;
    }
  }
  return { level, exp_now: level === 1 ? total : total - sums[level - 2], exp_need: exps[level - 1] };
}

/** Brings the level in line with `exp_total`; true when the level changed. */
export function cal_hero_level_param(g: Game, hero: HeroRecord): boolean {
  const r = level_from_exp(g, hero.exp_total, hero.level);
  let changed = false;
  if (r.level !== hero.level) {
    hero.level = r.level;
    hero.exp_need = r.exp_need;
    update_hero_param(g, hero);
    changed = true;
  }
  hero.exp_now = r.exp_now;
  return changed;
}

/** After a level-up only the current team's power is refreshed; other teams wait for their recompute. */
export function refresh_team_power(g: Game): void {
  const team = current_team(g);
  team.战力 = team.hero_ids.reduce((sum, hid) => sum + (g.mem.hero__info[hid]?.hp ?? 0), 0);
  notify(g, { kind: 'team' });
  animation_power_up(g);
}

/** Shares fight experience among the current team; heroes at the cap share only when all are. */
export function fight_add_exp(g: Game, amount: number): void {
  const { mem } = g;
  const heroes = current_team(g)
    .hero_ids.map((hid) => mem.hero__info[hid])
    .filter((h): h is HeroRecord => !!h);
  const below_cap = heroes.filter((h) => h.level < mem.hero_level_max);
  const receivers = below_cap.length > 0 ? below_cap : heroes;
  if (receivers.length === 0) return;
  const share = Math.ceil(amount / receivers.length);
  let changed = false;
  for (const hero of receivers) {
    hero.exp_total += share;
    if (cal_hero_level_param(g, hero)) changed = true;
  }
  if (changed) refresh_team_power(g);
}

function book_count(g: Game): number {
  return g.mem.token__info[BOOK]?.num ?? 0;
}

function book_exp(g: Game): number {
  return g.config.token__info[BOOK]?.exp ?? 100;
}

export function use_exp_book(g: Game, hero: HeroRecord, count: number): void {
  const { mem, config } = g;
  const held = book_count(g);
  if (held <= 0) {
    g.reward_tip('经验书数量为0');
    return;
  }
  if (hero.level >= mem.hero_level_max) {
    g.reward_tip('英雄等级已达到上限');
    const altar_levels = config.make__info[ALTAR]?.levels.length ?? 0;
    if ((mem.make__info[ALTAR]?.level ?? 0) < altar_levels) g.reward_tip('升级祭坛可提升英雄等级上限');
    return;
  }
  // Never spend books the player does not hold.
  const used = Math.min(count, held);
  if (used <= 0) return;
  mem.token__info[BOOK].num -= used;
  hero.exp_total += book_exp(g) * used;
  if (cal_hero_level_param(g, hero)) refresh_team_power(g);
}

/** Books one tap of "学习" uses: enough for the next level, or every book held when they fall short. */
export function exp_books_per_tap(g: Game, hero: HeroRecord): number {
  const n = book_count(g);
  if (n <= 1) return Math.max(n, 0);
  const missing = hero.exp_need - hero.exp_now;
  const per_book = book_exp(g);
  if (per_book >= missing) return 1;
  return Math.min(Math.ceil(missing / per_book), n);
}

/** Success chance in percent of the next bloodline upgrade (100 once the top level is reached). */
export function bloodline_chance(g: Game, hero: HeroRecord): number {
  const next = g.config.weapon_up[hero.weapon_level];
  if (!next) return 100;
  return Math.min(100, next.success_prob + 10 * hero.weapon_fail_count);
}

export function upgrade_bloodline(g: Game, hero: HeroRecord): void {
  const { config } = g;
  if (hero.weapon_level >= config.weapon_up.length) {
    g.reward_tip('已经达到上限');
    return;
  }
  if (hero.weapon_level >= hero.level) {
    g.reward_tip('血脉等级不能超过英雄等级');
    return;
  }
  const next = config.weapon_up[hero.weapon_level];
  if (!can_pay(g, next.spends)) {
    g.reward_tip('材料不足');
    return;
  }
  pay(g, next.spends);
  const chance = bloodline_chance(g, hero);
  if (g.ports.random.random() <= chance / 100) {
    hero.weapon_fail_count = 0;
    hero.weapon_level += 1;
    update_hero_param(g, hero);
    update_team_param(g);
    animation_power_up(g);
  } else {
    g.reward_tip('强化失败 成功率提升');
    hero.weapon_fail_count += 1;
  }
}

/** The 19-frame burst over the app area and its sound, for a level or bloodline step; nothing waits for it. */
export function animation_power_up(g: Game): void {
  play_effect(g, 'level_up');
  const { width, height } = g.ports.notices.app_size();
  g.ports.notices.frame_animate(
    Math.round(width * 0.45),
    Math.round(height * 0.4),
    width * 2,
    width * 0.691,
    POWER_UP_SHEET,
  );
}

export const hero_ops = {
  show_hero,
  player_init_hero,
  sort_hero,
  update_hero_param,
  level_from_exp,
  cal_hero_level_param,
  refresh_team_power,
  fight_add_exp,
  use_exp_book,
  exp_books_per_tap,
  bloodline_chance,
  upgrade_bloodline,
  animation_power_up,
  set_fight,
  update_team_param,
  choice_hero,
};
