// Welcome back: after at least five minutes away, a short summary of what accrued meanwhile. It
// is the difference of two readings of the state: one taken when the player left (the save's time
// at start, the moment the page was hidden), one after the ticks since the return have caught up:
// chests, every token and the dig at the first 50 ms tick (before a tap can change them), sweeps
// and the trial at the first 1 s tick. No second model of any rule: the ticks did the work, this
// only reads. The summary is the one report of the absence: the lines the catch-up put into the
// unlock notice (the golem's openings) are taken back out, since the summary holds every gain.
import type { DueEntry, Game, TickEntry, UpgradeStep } from '../core/game';
import type { TokenRow } from '../data/types';
import { page_hidden, page_shown } from '../core/presence';

/** Shorter absences pass without a summary. */
export const AWAY_MIN_MS = 5 * 60 * 1000;
export const WELCOME_TITLE = '欢迎回来';
const TRIAL_FN = 'f30';

/** What the summary compares, read from `mem`. */
export interface AwayReading {
  /** Charges of each chest, in chest order (0 for a closed chest). */
  chest_nums: number[];
  /** Count of every token held, by token id. */
  tokens: Record<string, number>;
  /** A dig is under way, and the tile it digs. */
  dig: { working: boolean; x: number; y: number; cave_id: string };
  /** Sweeps of the queue that are finished. */
  sweeps_ok: number;
  /** The trial idle reward accrued so far (0 while the forest is closed). */
  trial: { gold: number; exp: number; book: number };
}

/** The summary on show: how long the player was away and what accrued. */
export interface WelcomeInfo {
  /** Time away, ms. */
  away_ms: number;
  /** One line per kind of gain, in a fixed order. */
  lines: string[];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function read_away_state(g: Game): AwayReading {
  const m = g.mem;
  const timer = m.cave_info?.timer;
  const sweeps = Array.isArray(m.auto_cave?.caves) ? m.auto_cave.caves : [];
  // the idle reward accrues before the forest opens; it is news only once the player can collect it
  const r = m.fn__info?.[TRIAL_FN]?.open ? m.beat_reward : undefined;
  return {
    chest_nums: (m.reward_fns ?? []).map((c) => (c.open ? num(c.num) : 0)),
    tokens: Object.fromEntries(Object.entries(m.token__info ?? {}).map(([tid, t]) => [tid, num(t?.num)])),
    dig: {
      working: timer?.working === true,
      x: num(timer?.x),
      y: num(timer?.y),
      cave_id: String(m.cave_info?.cave_id ?? ''),
    },
    sweeps_ok: sweeps.filter((s) => s?.is_ok === true).length,
    trial: { gold: num(r?.gold), exp: num(r?.exp), book: num(r?.book) },
  };
}

/** "离开了 {time}": whole minutes, hours from the first hour. */
export function away_text(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60000);
  const h = Math.floor(minutes / 60);
  return `离开了 ${h > 0 ? `${h}小时${minutes % 60}分` : `${minutes}分`}`;
}

/** "（已达上限）" after the gain of a token that now stands at its cap: more may have been lost. */
export const AT_CAP_MARK = '（已达上限）';

/** The tokens `after` holds more of than `before`, in token order: "体力 +152", marked at the cap. */
function token_lines(before: AwayReading, after: AwayReading, tokens: readonly TokenRow[]): string[] {
  const lines: string[] = [];
  for (const row of tokens) {
    const now = after.tokens[row.tid] ?? 0;
    const gain = now - (before.tokens[row.tid] ?? 0);
    if (gain <= 0) continue;
    lines.push(`${row.txt} +${gain}${row.max !== 0 && now >= row.max ? AT_CAP_MARK : ''}`);
  }
  return lines;
}

/** The lines of the summary: what `after` holds more than `before`; token names and caps from `tokens`. */
export function away_lines(before: AwayReading, after: AwayReading, tokens: readonly TokenRow[]): string[] {
  const lines: string[] = [];
  let refills = 0;
  after.chest_nums.forEach((n, i) => (refills += Math.max(0, n - (before.chest_nums[i] ?? 0))));
  if (refills > 0) lines.push(`宝箱恢复 ${refills}次`);
  lines.push(...token_lines(before, after, tokens));
  const b = before.dig;
  const a = after.dig;
  if (b.working && (!a.working || a.x !== b.x || a.y !== b.y || a.cave_id !== b.cave_id)) lines.push('挖掘完成');
  const sweeps = after.sweeps_ok - before.sweeps_ok;
  if (sweeps > 0) lines.push(`扫荡完成 ${sweeps}次`);
  const t = after.trial;
  const parts: string[] = [];
  if (t.gold > before.trial.gold) parts.push(`金币+${t.gold - before.trial.gold}`);
  if (t.exp > before.trial.exp) parts.push(`经验+${t.exp - before.trial.exp}`);
  if (t.book > before.trial.book) parts.push(`经验书+${t.book - before.trial.book}`);
  if (parts.length > 0) lines.push(`试练奖励可收取 ${parts.join(' ')}`);
  return lines;
}

/** Per game: the reading taken when the player left, whether the player is back, and the part read after the first 50 ms tick. */
interface Away {
  since: number;
  loads: number;
  before: AwayReading;
  /** Lines the unlock notice held when the player left; the catch-up's lines come after them. */
  unlocks_at: number;
  back: boolean;
  fast?: Pick<AwayReading, 'chest_nums' | 'tokens' | 'dig'>;
}

const unlock_count = (g: Game): number => (Array.isArray(g.mem.unlocks) ? g.mem.unlocks.length : 0);

function leave(g: Game, since: number, back: boolean): void {
  away.set(g, { since, loads: g.loads, before: read_away_state(g), unlocks_at: unlock_count(g), back });
}
const away = new WeakMap<Game, Away>();

/** The player leaves (the page is hidden): the state is read now. */
export function player_left(g: Game, now: number): void {
  page_hidden(g, now);
  leave(g, now, false);
}

/** The player is back (the page is shown): a long absence is summed up after the next 1 s tick. */
export function player_back(g: Game, now: number): void {
  page_shown(g);
  const a = away.get(g);
  if (!a || now - a.since < AWAY_MIN_MS) away.delete(g);
  else a.back = true;
}

/**
 * Right after a load at start, before any tick: a save last written at least five minutes ago
 * is an absence, summed up after the first 1 s tick. A game still at its opening dialog gets none.
 */
export function welcome_at_load(g: Game, now: number): void {
  const since = num(g.mem.cache_time);
  if (!g.mem.begin_dialog_ok || since <= 0 || now - since < AWAY_MIN_MS) return;
  leave(g, since, true);
}

/**
 * The last entry of the 50 ms tick: the chests, the tokens and the dig have caught up. When
 * the summary will name gains, the lines the catch-up added to the unlock notice go (the notice
 * closes when it holds no others), in the same tick, so the notice never shows under the summary.
 */
export const cal_welcome_fast: TickEntry = (g) => {
  const a = away.get(g);
  if (!a?.back || a.fast) return;
  const { chest_nums, tokens, dig } = read_away_state(g);
  a.fast = { chest_nums, tokens, dig };
  if (a.loads !== g.loads || !g.mem.begin_dialog_ok) return;
  if (token_lines(a.before, { ...a.before, tokens }, g.config.tokens).length === 0) return;
  const unlocks = g.mem.unlocks;
  if (!Array.isArray(unlocks) || unlocks.length <= a.unlocks_at) return;
  unlocks.splice(a.unlocks_at);
  if (unlocks.length === 0) g.mem.is_show_unlock = false;
};

/** A return from an absence is summed up at the next tick. */
export const welcome_due: DueEntry = (g, now) => {
  const a = away.get(g);
  return a?.back && !a.fast ? now : Infinity;
};

/** The last entry of the 1 s tick: the other entries have caught up, so the difference is complete. */
export const cal_welcome_back: TickEntry = (g, now) => {
  const a = away.get(g);
  if (!a?.back) return;
  away.delete(g);
  // the reading belongs to a game that is no longer loaded
  if (a.loads !== g.loads || !g.mem.begin_dialog_ok) return;
  const lines = away_lines(a.before, { ...read_away_state(g), ...a.fast }, g.config.tokens);
  if (lines.length === 0) return;
  g.mem.welcome_info = { away_ms: now - a.since, lines };
  g.mem.is_show_welcome = true;
};

/** The summary's one button. */
export function close_welcome(g: Game): void {
  g.mem.is_show_welcome = false;
}

/** A save from before the summary has none on show. */
export const welcome_defaults: UpgradeStep = (g) => {
  const w = g.mem.welcome_info as Partial<WelcomeInfo> | undefined;
  if (!w || !Array.isArray(w.lines)) g.mem.welcome_info = { away_ms: 0, lines: [] };
  g.mem.is_show_welcome = false;
};
