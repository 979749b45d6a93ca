// The settings screen's rules: the slot rows, the guarded slot switch, the group number on the
// clipboard and the gift codes.
//
// Codes never travel in the clear: the config holds the SHA-256 digest of each gift code and of
// the master code, and a typed code is hashed here, synchronously, before it is looked up, so a
// double tap cannot slip in between a check and the record. `code_reward__got` is keyed by the
// digest as well.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { cache_ops, SWITCH_UNSAVED } from '../core/cache';
import type { Game } from '../core/game';
import { date_time } from '../core/time';
import type { RewardEntry } from '../data/types';
import { new_stats } from '../core/stats';

export const TIP_COPIED = '已复制到粘贴板';
export const TIP_COPY_FAILED = '操作失败 请重新操作';
export const TIP_NO_CODE = '请先输入激活码';
export const TIP_CODE_USED = '激活码奖励只能领取一次';
export const TIP_CODE_WRONG = '激活码错误';
export const tip_code_power = (power: number): string => `该奖励需要战力达到${power}`;
export const TIP_SWITCH_UNSAVED = SWITCH_UNSAVED;

/** SHA-256 of the UTF-8 text, as lower-case hex: the form the config keys its codes by. */
export function code_digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The gift-code input of the screen; emptied once its code has paid. */
export interface CodeForm {
  code: string;
}

/** Every hero that can be summoned, in hero-table order: what the master code grants. */
function summonable_heroes(g: Game): RewardEntry[] {
  return g.config.heros.filter((h) => h.t1 !== 0 || h.t11 !== 0 || h.t12 !== 0).map((h) => ({ hero_id: h.hid }));
}

/** Redeems the typed text exactly as typed; the first check that fails shows its tip. */
export function get_code_reward(g: Game, form: CodeForm): void {
  const text = form.code;
  if (text === '') return g.reward_tip(TIP_NO_CODE);
  const digest = code_digest(text);
  if (digest === g.config.master_code_digest) {
    g.cal_reward(summonable_heroes(g));
    return;
  }
  const got = g.mem.code_reward__got ?? {};
  // a save that recorded the typed text itself still counts as redeemed
  if (Object.hasOwn(got, digest) || Object.hasOwn(got, text)) return g.reward_tip(TIP_CODE_USED);
  const row = Object.hasOwn(g.config.code__rewards, digest) ? g.config.code__rewards[digest] : undefined;
  if (!row) return g.reward_tip(TIP_CODE_WRONG);
  const power = g.mem.teams[g.mem.team_idx]?.战力 ?? 0;
  if (power < row.power) return g.reward_tip(tip_code_power(row.power));
  g.cal_reward(row.rewards, 'gold', 'buy');
  (g.mem.code_reward__got ??= {})[digest] = true;
  form.code = '';
}

/** Puts the community group number on the clipboard and says whether it worked. */
export async function copy_group_number(g: Game): Promise<void> {
  let ok = false;
  try {
    ok = await g.ports.clipboard.copy(g.config.group_number);
  } catch (e) {
    g.ports.log.warn('copy failed', e);
  }
  g.reward_tip(ok ? TIP_COPIED : TIP_COPY_FAILED);
}

/** What one slot row shows. */
export interface SlotRow {
  idx: number;
  /** "存档{n}". */
  title: string;
  /** "战力 {power}", empty while the slot's power is 0. */
  power_txt: string;
  /** The save time to the minute, or "空". */
  time_txt: string;
  /** Only a slot that holds a save can be deleted. */
  can_delete: boolean;
  /** The slot in use. */
  active: boolean;
}

export function slot_rows(g: Game): SlotRow[] {
  const { mem } = g;
  return [0, 1, 2].map((idx) => {
    const s = mem.cache_list?.[idx] ?? { cache_time: 0, power: 0 };
    return {
      idx,
      title: `存档${idx + 1}`,
      power_txt: s.power !== 0 ? `战力 ${s.power}` : '',
      time_txt: s.cache_time !== 0 ? date_time(s.cache_time, 'm') : '空',
      can_delete: s.cache_time !== 0,
      active: idx === mem.cache_idx,
    };
  });
}

/**
 * Makes slot n the slot in use. The game being left is saved first; when the store refuses that
 * write the switch does not happen (the play since the last autosave would be lost) and the
 * player is told. Choosing the slot in use reruns the save upgrade only.
 */
export function switch_slot(g: Game, n: number): void {
  cache_ops.active_cache(g, n);
}

/** Empties slot n; emptying the slot in use starts a new game in it. */
export function delete_slot(g: Game, n: number): void {
  cache_ops.remove_cache(g, n);
}

export const STATS_TITLE = '统计';

/** "{h}小时{m}分", whole minutes; under an hour only the minutes. */
export function play_time_text(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60000);
  const h = Math.floor(minutes / 60);
  return h > 0 ? `${h}小时${minutes % 60}分` : `${minutes}分`;
}

/** One line of the statistics section. */
export interface StatRow {
  key: string;
  txt: string;
  value: string;
}

/** The statistics section of the settings screen, in the order it lists them. */
export function stat_rows(g: Game): StatRow[] {
  const s = { ...new_stats(), ...g.mem.stats };
  const n = (v: number) => String(Math.floor(v));
  return [
    { key: 'play_ms', txt: '游戏时间', value: play_time_text(s.play_ms) },
    { key: 'days_played', txt: '游戏天数', value: n(s.days_played) },
    { key: 'chest_taps', txt: '开箱次数', value: n(s.chest_taps) },
    { key: 'gold_earned', txt: '获得金币', value: n(s.gold_earned) },
    { key: 'heroes_summoned', txt: '召唤次数', value: n(s.heroes_summoned) },
    { key: 'fights_won', txt: '战斗胜利', value: n(s.fights_won) },
    { key: 'fights_lost', txt: '战斗失败', value: n(s.fights_lost) },
    { key: 'floors_cleared', txt: '通关层数', value: n(s.floors_cleared) },
    { key: 'beat_stages_cleared', txt: '试练通关', value: n(s.beat_stages_cleared) },
    { key: 'sweeps_done', txt: '扫荡次数', value: n(s.sweeps_done) },
  ];
}
