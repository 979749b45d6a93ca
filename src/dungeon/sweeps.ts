// Sweeps: a cleared floor replayed without playing it. The player pays stamina, waits the
// floor's sweep time and collects its fixed reward. Sweeps queue up and run one after another,
// a few a day, plus a few more earned by rewarded ads through the ad broker.
import type { Game, RewardKind, UpgradeStep } from '../core/game';
import { anchor_chain } from '../core/anchor';
import { next_midnight, time_text } from '../core/time';
import { daily } from '../core/timers';
import { count_stat } from '../core/stats';
import type { GameMem } from '../core/types';
import type { AutoCaveRow } from '../data/types';
import {
  ad_cooldown_ms,
  ad_free,
  count_cooldown,
  install_ad_handlers,
  no_ad_part,
  send_ad,
} from '../facilities/ad_broker';
import { buy_shop_item, COOLING_TIP, price_tags, STAMINA_SID, USED_UP_TIP, type PriceTag } from '../facilities/shop';
import type { AutoCave, SweepRecord } from './sweep_types';

export const NO_STAMINA_TIP = '体力不足';
/** The chosen sweep floor's own floor was never cleared (a gift code can open a later floor first). */
export const not_cleared_tip = (name: string): string => `${name}尚未通关`;

/** The dungeon function, whose home button carries the mark of a finished sweep. */
const DUNGEON_FN = 'f7';
/** The sweep list shows on the floor list once this floor is open. */
export const SWEEP_LIST_FLOOR = 'c3';

/** A sweep day starts: none used yet, the next reset at the coming midnight. */
function start_sweep_day(sweeps: AutoCave, now: number): void {
  sweeps.auto_cave_count = 0;
  sweeps.auto_cave_ad_count = 0;
  sweeps.spend_timer.ok_time = next_midnight(now, 1);
}

/** The sweep state before its first day: no sweep, no sweep day started yet. */
export function idle_auto_cave(): AutoCave {
  return {
    caves: [],
    now_idx: 0,
    auto_cave_count: 0,
    auto_cave_ad_count: 0,
    spend_timer: { ok_time: 0, time_txt: '' },
    ad_colddown_timer: { ok_time: 0, time_txt: '' },
  };
}

/** The sweep state of a new game: no sweep, the first sweep day started at `now`. */
export function new_auto_cave(now: number): AutoCave {
  const sweeps = idle_auto_cave();
  start_sweep_day(sweeps, now);
  return sweeps;
}

/** Prepares the sweep state after a load or a new game. */
export function init_auto_cave_timer(mem: GameMem, now: number): void {
  if (!mem.auto_cave) mem.auto_cave = idle_auto_cave();
  const sweeps = mem.auto_cave;
  const running = sweeps.caves.findIndex((c) => !c.is_ok);
  if (running >= 0) sweeps.now_idx = running;
  if (sweeps.spend_timer.ok_time === 0) start_sweep_day(sweeps, now);
  // records of older versions name no sweep floor and carry their own rewards: done at load
  for (const c of sweeps.caves) if (!c.aid) c.is_ok = true;
}

export const prepare_sweeps: UpgradeStep = (g: Game) => init_auto_cave_timer(g.mem, g.ports.clock.now());

export const sweep_refill_kind: RewardKind = {
  name: 'sweep refill',
  test: (e) => !!e.clear,
  apply(g, e, tip_mode) {
    const ac = g.mem.auto_cave;
    if (!e.auto_cave || !ac) return;
    if (ac.auto_cave_count === 0 && ac.auto_cave_ad_count === 0) return;
    ac.auto_cave_count = 0;
    ac.auto_cave_ad_count = 0;
    g.reward_tip('扫荡次数 已恢复', tip_mode);
  },
};

const floor_open = (g: Game, cid: string): boolean => g.mem.cave__info[cid]?.open === true;

/** Sweep floor L may be chosen once the floor after it is open (its key was taken). */
export const sweep_floor_open = (g: Game, row: AutoCaveRow | undefined): boolean =>
  !!row && floor_open(g, row.need_open_cave);

/** The sweep list block shows on the floor list from this floor on. */
export const sweep_list_shown = (g: Game): boolean => floor_open(g, SWEEP_LIST_FLOOR);

function first_running(ac: AutoCave): number {
  return ac.caves.findIndex((c) => !c.is_ok);
}

/** Sweeps a day: the free ones plus those earned by ads today. */
export function sweep_allowance(g: Game): number {
  return g.config.auto_cave_max_count + g.mem.auto_cave.auto_cave_ad_count;
}

/**
 * Every second: the sweeps (finished ones get their mark), then the ad cool-down, then the daily
 * reset. All are wall-clock times, so what passed while the app was closed counts at the first tick.
 * The queue is a chain under the clock rule: each sweep ends at most its own length after the one
 * before it, and the day's counts return at the first tick after each local midnight.
 */
export function cal_auto_cave_timer(g: Game, now: number): void {
  const ac = g.mem.auto_cave;
  if (!ac) return;
  anchor_chain(ac.caves, now, (c) => {
    const duration = c.aid ? g.config.auto_cave__info[c.aid]?.duration : undefined;
    return !c.is_ok && c.timer && duration ? { timer: c.timer, length: duration } : null;
  });
  let finished = false;
  for (const c of ac.caves) {
    if (c.is_ok) continue;
    const t = c.timer;
    if (!t || t.ok_time < now) {
      c.is_ok = true;
      finished = true;
      count_stat(g, 'sweeps_done');
      continue;
    }
    t.time_txt = time_text(t.ok_time - now);
  }
  if (finished) {
    const fn = g.mem.fn__info[DUNGEON_FN];
    if (fn) fn.has_reward = true;
    const running = first_running(ac);
    if (running >= 0) ac.now_idx = running;
  }

  count_cooldown(ac.ad_colddown_timer, now);

  // idle (0) until the first initialisation
  if (ac.spend_timer.ok_time !== 0) {
    daily(ac.spend_timer, now, () => {
      ac.auto_cave_count = 0;
      ac.auto_cave_ad_count = 0;
    });
  }
}

/** The "添加" button: today's allowance, then the popup. */
export function open_add_sweep(g: Game): void {
  if (g.mem.auto_cave.auto_cave_count >= sweep_allowance(g)) return g.reward_tip(USED_UP_TIP);
  g.mem.is_show_add_auto_cave = true;
}

/**
 * The popup's "开始", for the sweep floor at index idx of `auto_caves`. It checks the allowance
 * and the floor itself: a second tap while the popup closes, or a floor the player never cleared,
 * adds nothing.
 */
export function add_sweep(g: Game, idx: number): void {
  const row = g.config.auto_caves[idx];
  const ac = g.mem.auto_cave;
  if (!row) return;
  if (ac.auto_cave_count >= sweep_allowance(g)) return g.reward_tip(USED_UP_TIP);
  if (!sweep_floor_open(g, row)) return g.reward_tip(not_cleared_tip(row.name));
  const token = g.mem.token__info[row.spend_tid];
  if (!token || token.num < row.spend_num) return g.reward_tip(NO_STAMINA_TIP);
  token.num -= row.spend_num;
  const now = g.ports.clock.now();
  let begin = now;
  for (const c of ac.caves) if (c.timer && !c.is_ok) begin = Math.max(begin, c.timer.ok_time);
  ac.caves.push({ aid: row.aid, is_ok: false, timer: { ok_time: begin + row.duration, time_txt: '' } });
  ac.auto_cave_count += 1;
  g.mem.is_show_add_auto_cave = false;
  ac.now_idx = first_running(ac);
}

/** A finished sweep's "奖励": pays the floor's reward (or an old record's own) and removes it. */
export function collect_sweep(g: Game, n: number): void {
  const ac = g.mem.auto_cave;
  const rec = ac.caves[n];
  if (!rec || !rec.is_ok) return;
  const rewards = rec.aid ? g.config.auto_cave__info[rec.aid]?.rewards : rec.rewards;
  if (!rewards) g.ports.log.warn(`sweep ${rec.aid ?? rec.name ?? n} has no rewards`);
  g.cal_reward(Array.isArray(rewards) ? rewards : null, 'popup', 'buy');
  ac.caves.splice(n, 1);
  const running = first_running(ac);
  ac.now_idx = running >= 0 ? running : Math.max(0, ac.now_idx - 1);
  const fn = g.mem.fn__info[DUNGEON_FN];
  if (fn) fn.has_reward = ac.caves.some((c) => c.is_ok);
}

/** The sweep screen's "购买": the shop's own stamina good, same price and same daily count. */
export function buy_stamina(g: Game): void {
  buy_shop_item(g, STAMINA_SID);
}

/** The stamina row's price, red while the player holds less gold. */
export function stamina_price(g: Game): PriceTag | undefined {
  return price_tags(g, STAMINA_SID)[0];
}

/** The sweep screen's "广告": one more sweep today for a watched video. */
export function watch_sweep_ad(g: Game): void {
  const ac = g.mem.auto_cave;
  install_ad_handlers(g);
  if (no_ad_part(g)) return;
  if (ac.auto_cave_ad_count >= g.config.auto_cave_max_ad_count) return g.reward_tip(USED_UP_TIP);
  if (ac.ad_colddown_timer.ok_time !== 0) return g.reward_tip(COOLING_TIP);
  if (!ad_free(g)) return;
  const cool = ad_cooldown_ms(g);
  ac.ad_colddown_timer.ok_time = g.ports.clock.now() + cool;
  ac.ad_colddown_timer.duration = cool;
  send_ad(g, {
    asker: 'sweep',
    same_game: (game) => game.mem.auto_cave === ac,
    reward: (game) => {
      if (ac.auto_cave_ad_count >= game.config.auto_cave_max_ad_count) {
        game.ports.log.log(`sweep ad reward past today's ${game.config.auto_cave_max_ad_count}: not paid`);
        return;
      }
      ac.auto_cave_ad_count += 1;
    },
  });
}

// ---- the popup's floor choice ----

/**
 * When the popup is shown: the last sweep floor of the leading run whose floor is open, scanning
 * from the first and stopping at the first closed one; unchanged when the first is closed.
 */
export function pick_on_show(g: Game, idx: number): number {
  let pick = -1;
  for (const row of g.config.auto_caves) {
    if (!sweep_floor_open(g, row)) break;
    pick += 1;
  }
  return pick >= 0 ? pick : idx;
}

export const pick_down = (idx: number): number => (idx > 0 ? idx - 1 : idx);

/** "+" never passes a sweep floor whose floor is not open. */
export function pick_up(g: Game, idx: number): number {
  const next = g.config.auto_caves[idx + 1];
  return next && sweep_floor_open(g, next) ? idx + 1 : idx;
}

/** What the popup shows of a sweep floor. */
export interface SweepFloorView {
  name: string;
  spend_txt: string;
  spend_num: number;
  duration_txt: string;
  /** "{token} {num}" per token entry, "经验 {amount}" for experience, in table order. */
  rewards: { key: string; txt: string; num: number }[];
}

export function sweep_floor_view(g: Game, idx: number): SweepFloorView | undefined {
  const row = g.config.auto_caves[idx];
  if (!row) return undefined;
  const rewards: SweepFloorView['rewards'] = [];
  row.rewards.forEach((e, i) => {
    if (e.token_id != null)
      rewards.push({ key: `${i}`, txt: g.config.token__info[e.token_id]?.txt ?? e.token_id, num: e.num ?? 0 });
    else if (e.exp != null) rewards.push({ key: `${i}`, txt: '经验', num: e.exp });
  });
  return {
    name: row.name,
    spend_txt: g.config.token__info[row.spend_tid]?.txt ?? row.spend_tid,
    spend_num: row.spend_num,
    duration_txt: row.duration_txt,
    rewards,
  };
}

// ---- the sweep list ----

/** One row of the sweep list: finished (its "奖励" button), running (its countdown) or queued (its length). */
export interface SweepRow {
  idx: number;
  label: string;
  state: 'done' | 'running' | 'queued';
  /** The countdown of the running sweep, the floor's `duration_txt` of a queued one, empty when done. */
  txt: string;
}

export function sweep_rows(g: Game): SweepRow[] {
  const ac = g.mem.auto_cave;
  return ac.caves.map((c: SweepRecord, idx) => {
    const row = c.aid ? g.config.auto_cave__info[c.aid] : undefined;
    const label = c.name ?? row?.name ?? '';
    if (c.is_ok) return { idx, label, state: 'done', txt: '' };
    if (idx === ac.now_idx) return { idx, label, state: 'running', txt: c.timer?.time_txt ?? '' };
    return { idx, label, state: 'queued', txt: row?.duration_txt ?? '' };
  });
}
