// Treasure chests: a tap spends a charge and pays one opening; charges refill one at a time
// on the chest's timer, counted against the wall clock so time spent away is caught up.
import type { Game, TipMode } from '../core/game';
import type { ChestLevel, RewardEntry } from '../data/types';
import type { ChestState } from './types';
import { progress_text, time_text } from '../core/time';
import { count_stat } from '../core/stats';
import { anchor_countdown } from '../core/anchor';
import { buzz, play_effect } from '../core/feedback';

/** Chests refilling faster than this show only their bar, no countdown. */
const COUNTDOWN_FROM = 30000;

function chest_level(g: Game, idx: number): ChestLevel | undefined {
  const state = g.mem.reward_fns[idx];
  if (!state || state.level < 1) return undefined;
  return g.config.reward_fns[idx]?.levels[state.level - 1];
}

/** The player taps chest idx. */
export function click_chest(g: Game, idx: number): void {
  const chest = g.mem.reward_fns[idx];
  if (!chest) return;
  chest.red_dot = false;
  if (chest.num < 1) {
    g.reward_tip('冷却中');
    return;
  }
  if (chest.timer.ok_time === 0) chest.timer.ok_time = g.ports.clock.now() + chest.timer.duration;
  chest.num -= 1;
  count_stat(g, 'chest_taps');
  play_effect(g, 'chest_open');
  if (cal_chest_reward(g, idx, 1) > 0) {
    play_effect(g, 'big_reward');
    buzz(g, 'big_reward');
  }
}

/**
 * How many of n openings are big. Above 1/p openings the split is exact (n × p rounded down),
 * so a long catch-up pays the expected share; fewer openings are drawn one by one.
 */
export function split_openings(g: Game, n: number, p: number): { big: number; small: number } {
  let big = 0;
  if (p > 0 && n > 1 / p) {
    big = Math.floor(n * p);
  } else {
    for (let k = 0; k < n; k++) if (g.ports.random.random() <= p) big += 1;
  }
  return { big, small: n - big };
}

/** Rolls and pays n openings of chest idx: what was paid, how it was reported and how many were big. */
function pay_openings(
  g: Game,
  idx: number,
  n: number,
): { list: RewardEntry[]; mode: TipMode; big: number } | undefined {
  const chest = g.mem.reward_fns[idx];
  if (!chest?.open || n < 1) return undefined;
  const level = chest_level(g, idx);
  if (!level) return undefined;
  const { big, small } = split_openings(g, n, level.big_reward_prob);
  const list: RewardEntry[] = [];
  if (big > 0) list.push(...(g.multi_rewards(level.big_rewards, big) ?? []));
  if (small > 0) list.push(...(g.multi_rewards(level.rewards, small) ?? []));
  const mode: TipMode = n >= 2 ? 'popup' : big > 0 ? 'gold' : undefined;
  g.cal_reward(list, mode);
  return { list, mode, big };
}

/** Rolls and pays n openings of chest idx; returns how many were big. */
export function cal_chest_reward(g: Game, idx: number, n: number): number {
  return pay_openings(g, idx, n)?.big ?? 0;
}

/** "体力已达上限300，多出的8未获得": a golem payout the token's cap cut short. */
export const capped_text = (txt: string, max: number, lost: number): string =>
  `${txt}已达上限${max}，多出的${lost}未获得`;

/**
 * The golem's openings of chest idx, and beside their report one line per capped token they
 * brought past its cap: nobody taps these chests, so nobody would see the cut otherwise.
 */
function golem_openings(g: Game, idx: number, n: number): void {
  const capped = g.config.tokens.filter((t) => t.max !== 0);
  const had = capped.map((t) => g.mem.token__info[t.tid]?.num ?? 0);
  const paid = pay_openings(g, idx, n);
  if (!paid) return;
  capped.forEach((t, i) => {
    const offered = paid.list.reduce((sum, e) => sum + (e.token_id === t.tid ? (e.num ?? 0) : 0), 0);
    const lost = offered - ((g.mem.token__info[t.tid]?.num ?? 0) - had[i]);
    if (lost > 0) g.reward_tip(capped_text(t.txt, t.max, lost), paid.mode);
  });
}

function refill(g: Game, idx: number, chest: ChestState, now: number): void {
  const timer = chest.timer;
  const duration = timer.duration;
  if (now >= timer.ok_time && duration > 0) {
    const k = Math.floor((now - timer.ok_time) / duration) + 1;
    if (g.mem.chest_golem) {
      const n = k + chest.num;
      chest.num = 0;
      timer.ok_time += k * duration;
      golem_openings(g, idx, n);
    } else {
      // a chest already holding more than its capacity (an old save) gains nothing and stops
      const gain = Math.max(0, Math.min(k, chest.max_num - chest.num));
      chest.num += gain;
      if (chest.num < chest.max_num) timer.ok_time += gain * duration;
      else timer.ok_time = 0;
    }
  }
  write_texts(timer, timer, now);
}

/**
 * When the chest tick next has something to change: the next whole second of a running refill
 * (when its countdown and bar step) or its end; at once for one that is due or set ahead of its
 * length. Reads the chests through `mem`, so a tap that starts a refill can be watched.
 */
export function chests_due(g: Game, now: number): number {
  let due = Infinity;
  for (const chest of g.mem.reward_fns ?? []) {
    const { ok_time, duration } = chest.timer;
    if (ok_time === 0 || !(duration > 0)) continue;
    const left = ok_time - now;
    if (!(left > 0) || left > duration) return now;
    due = Math.min(due, ok_time - 1000 * (Math.ceil(left / 1000) - 1));
  }
  return due;
}

/**
 * The bar's progress and the countdown of a chest timer at `now`, read from `timer` and written
 * into `out` (the same record, or the one the screens watch) only where they changed: the
 * countdown changes once a second, not every tick.
 */
function write_texts(timer: ChestState['timer'], out: ChestState['timer'], now: number): void {
  const radio = timer.ok_time === 0 ? 0 : progress_text(timer.ok_time, timer.duration, now);
  const txt = timer.ok_time === 0 || timer.duration < COUNTDOWN_FROM ? '' : time_text(timer.ok_time - now);
  if (timer.radio !== radio) out.radio = radio;
  if (timer.time_txt !== txt) out.time_txt = txt;
}

/**
 * The refill bar's share (0..1) at `now`, moved in whole seconds: the share of the refill done when
 * the seconds left are counted as the countdown counts them. So the bar steps at most once a second,
 * in the same moment as the countdown text, and the page draws one frame for both.
 */
export function refill_bar_share(timer: { ok_time: number; duration?: number }, now: number): number {
  const duration = timer.duration ?? 0;
  if (timer.ok_time === 0 || duration <= 0) return 0;
  const left = Math.ceil((timer.ok_time - now) / 1000) * 1000;
  return Math.min(1, Math.max(0, (duration - left) / duration));
}

/**
 * The 50 ms tick: every chest, in chest order. Idle timers are left alone. A tick that only moves
 * the texts reads the plain record behind `mem` and writes the changed texts through `mem`: twenty
 * times a second, reading through the screens' wrapper would cost the page more than the rule.
 */
export function cal_timer_reward_fns(g: Game, now: number): void {
  const plain = (g.raw_mem?.() ?? g.mem).reward_fns;
  for (let i = 0; i < plain.length; i++) {
    const timer = plain[i].timer;
    if (timer.ok_time === 0) continue;
    const due = now >= timer.ok_time && timer.duration > 0;
    // a countdown longer than its length was set under a clock ahead of this one (anchor_countdown)
    const ahead = timer.duration >= 0 && timer.ok_time - now > timer.duration;
    const chest = g.mem.reward_fns[i];
    if (due || ahead) {
      anchor_countdown(chest.timer, now);
      refill(g, i, chest, now);
    } else write_texts(timer, chest.timer, now);
  }
}
