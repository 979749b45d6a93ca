// Workers: a pool of artisans assigned to worker kinds, each turning its inputs into outputs once
// per period. This game never starts them (no kinds in the tables, no tick entry, no defaults);
// a save that brings `worker_total`, `worker__info` and `worker_timer` plays with them.
//
// Each token's `worker_add` is the net change per period of all assignments, kept in step by
// assign_worker. Amounts that are not finite numbers count as 0, so a hand-made kind can never
// turn a count into NaN (which the save would write as null).
import type { Game } from '../core/game';
import type { GameMem, TimerRecord } from '../core/types';
import { anchor_countdown } from '../core/anchor';
import { time_text } from '../core/time';
import type { RewardEntry, SpendEntry } from '../data/types';

/** One worker kind, as a save supplies it. */
export interface WorkerKind {
  /** Name shown in the list. */
  txt: string;
  /** Shown in the text tip when the name is tapped. */
  help: string;
  /** What one worker takes per period. */
  spends: SpendEntry[];
  /** What one worker adds per period. */
  rewards: { token_id: string; num: number }[];
  /** Workers assigned to this kind; changed by assign_worker. */
  num: number;
  /** Listed on the workers screen. */
  open: boolean;
}

/** Most passes of the shortage conversion over the kinds. */
export const SHORTAGE_PASSES = 10;

const amount = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

export function worker_kinds(mem: GameMem): Record<string, WorkerKind> {
  return (mem.worker__info ?? {}) as Record<string, WorkerKind>;
}

/** Workers not assigned to any kind. */
export function free_workers(mem: GameMem): number {
  let used = 0;
  for (const k of Object.values(worker_kinds(mem))) used += amount(k.num);
  return amount(mem.worker_total) - used;
}

/**
 * Moves one worker onto kind `kid` (step +1) or off it (step −1) and keeps each token's
 * `worker_add` in step. Refused without a free worker, or below 0. Returns whether it happened.
 */
export function assign_worker(g: Game, kid: string, step: 1 | -1): boolean {
  const kinds = worker_kinds(g.mem);
  const kind = Object.hasOwn(kinds, kid) ? kinds[kid] : undefined;
  if (!kind || (step !== 1 && step !== -1)) return false;
  const num = amount(kind.num);
  if (step === 1 && free_workers(g.mem) <= 0) return false;
  if (step === -1 && num <= 0) return false;
  kind.num = num + step;
  const tokens = g.mem.token__info;
  for (const e of kind.spends ?? []) {
    const t = tokens[e.token_id];
    if (t) t.worker_add = amount(t.worker_add) - amount(e.num) * step;
  }
  for (const e of kind.rewards ?? []) {
    const t = tokens[e.token_id];
    if (t) t.worker_add = amount(t.worker_add) + amount(e.num) * step;
  }
  return true;
}

/** Applies n periods of production: through the reward engine, or converting what the stocks allow. */
export function cal_worker_reward(g: Game, n: number): void {
  const tokens = g.mem.token__info;
  const short = Object.values(tokens).some((t) => {
    const add = amount(t.worker_add);
    return add < 0 && t.num < -add * n;
  });
  if (!short) {
    const rewards: RewardEntry[] = [];
    for (const [token_id, t] of Object.entries(tokens)) {
      const add = amount(t.worker_add);
      if (add !== 0) rewards.push({ token_id, num: add * n });
    }
    g.cal_reward(rewards);
    return;
  }
  // Kind by kind, in order, straight on the counts: no caps, no tips, no unlocks. The output of an
  // earlier kind feeds a later one in the same pass, a later one's feeds an earlier in the next.
  const work = Object.values(worker_kinds(g.mem)).map((kind) => ({ kind, target: amount(kind.num) * n, done: 0 }));
  for (let pass = 0; pass < SHORTAGE_PASSES; pass++) {
    let converted = false;
    for (const w of work) {
      if (w.done >= w.target) continue;
      let possible = Infinity;
      for (const e of w.kind.spends ?? []) {
        const need = amount(e.num);
        // a spend of nothing never runs short
        if (need > 0) possible = Math.min(possible, Math.floor((tokens[e.token_id]?.num ?? 0) / need));
      }
      const count = Math.min(possible, w.target - w.done);
      if (count <= 0) continue;
      w.done += count;
      converted = true;
      for (const e of w.kind.spends ?? []) {
        const t = tokens[e.token_id];
        if (t) t.num -= amount(e.num) * count;
      }
      for (const e of w.kind.rewards ?? []) {
        const t = tokens[e.token_id];
        if (t) t.num += amount(e.num) * count;
      }
    }
    if (!converted) break;
  }
}

/**
 * Ends the periods that are due and produces for all of them at once, keeping the timer's phase;
 * then writes the countdown. Idle while `ok_time` is 0, and while the period has no length.
 */
export function cal_timer_worker(g: Game, now: number): void {
  const timer: TimerRecord | undefined = g.mem.worker_timer;
  if (!timer || !timer.ok_time) return;
  const duration = amount(timer.duration);
  if (duration <= 0) {
    g.ports.log.warn('worker timer without a period length; no harvest');
    return;
  }
  // a period set under a clock ahead of this one ends one period from now
  anchor_countdown(timer, now, duration);
  if (now >= timer.ok_time) {
    const n = Math.floor((now - timer.ok_time + duration) / duration);
    g.ports.log.log(`工匠奖励multiple倍数=${n}`);
    cal_worker_reward(g, n);
    timer.ok_time += n * duration;
  }
  timer.time_txt = time_text(timer.ok_time - now);
}

/** One row of the goods column: a token whose count the workers change. */
export interface WorkerGoodsRow {
  tid: string;
  txt: string;
  num: number;
  /** `worker_add` with its sign: "+3", "-2". */
  add_txt: string;
  /** The workers add to this token (else they take from it). */
  gain: boolean;
}

export function worker_goods(g: Game): WorkerGoodsRow[] {
  const rows: WorkerGoodsRow[] = [];
  for (const [tid, t] of Object.entries(g.mem.token__info)) {
    const add = amount(t.worker_add);
    if (add === 0) continue;
    rows.push({
      tid,
      txt: g.config.token__info[tid]?.txt ?? tid,
      num: t.num,
      add_txt: add > 0 ? `+${add}` : String(add),
      gain: add > 0,
    });
  }
  return rows;
}

/** Open kinds, in the order of `worker__info`. */
export function open_worker_kinds(g: Game): string[] {
  return Object.entries(worker_kinds(g.mem))
    .filter(([, k]) => k.open)
    .map(([kid]) => kid);
}

/** Tapping a kind's name: its description in the text tip. */
export function show_worker_help(g: Game, kid: string): void {
  const kinds = worker_kinds(g.mem);
  const kind = Object.hasOwn(kinds, kid) ? kinds[kid] : undefined;
  if (kind) g.show_txt_tip(kind.help ?? '');
}
