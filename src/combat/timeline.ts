// The replay of a decided fight as a list of timed steps, and the view state they move. The fight
// popup only plays the list on the scheduler and draws the view; every rule of timing is here.
import type { Game } from '../core/game';
import { buzz, play_effect } from '../core/feedback';
import type { FightInfo } from './types';
import type { Epoch, FightResult, FightSide, StatBlock } from './types';

export type SideIdx = 0 | 1;
export type FightResultText = '' | '胜利' | '失败';

export const WIN_TEXT = '胜利';
export const LOSE_TEXT = '失败';
export const MISS_TEXT = '闪避';
/** Floating numbers: green for a dodge and for heals, red for damage. */
export const GREEN = '#00f94b';
export const RED = '#f92929';

/** From the reset to the start of the replay. */
export const REPLAY_DELAY_MS = 500;
/** From the start of the replay to the first epoch. */
export const FIRST_EPOCH_MS = 1000;
export const EPOCH_MS = 1300;
export const HEAL_EPOCH_MS = 1600;
/** Lifetime of a floating number (it rises and fades over 1.2 s). */
export const FLOAT_MS = 1199;
export const LUNGE_MS = 500;

/** One timed step; `at` counts ms from the reset. */
export type FightStep =
  /** an epoch starts: the counter, the attacker's skill name, the attacker's lunge */
  | { at: number; kind: 'begin'; side: SideIdx; epoch_i: number; skill_name: string }
  /** the number over the defender, and the defender's new numbers */
  | { at: number; kind: 'hit'; side: SideIdx; text: string; color: string; block: StatBlock }
  /** the lunge is over; without heal the attacker's new numbers (buffs) show now */
  | { at: number; kind: 'lunge_end'; side: SideIdx; block: StatBlock | null }
  /** the heal over the attacker, and the attacker's new numbers */
  | { at: number; kind: 'heal'; side: SideIdx; text: string; color: string; block: StatBlock }
  | { at: number; kind: 'name_off'; side: SideIdx }
  /** the replay is over: the result, the button, and the veil may close */
  | { at: number; kind: 'end'; result: '胜利' | '失败' };

export function epoch_length(e: Epoch): number {
  return e.heal > 0 ? HEAL_EPOCH_MS : EPOCH_MS;
}

/** Every step of the replay of `result`, in time order. */
export function fight_timeline(result: FightResult): FightStep[] {
  const steps: FightStep[] = [];
  let t = REPLAY_DELAY_MS + FIRST_EPOCH_MS;
  result.epochs.forEach((e, i) => {
    const a: SideIdx = e.attack_idx ? 1 : 0;
    const b: SideIdx = a === 0 ? 1 : 0;
    const heal = e.heal > 0;
    steps.push({ at: t, kind: 'begin', side: a, epoch_i: i + 1, skill_name: e.skill_name });
    steps.push({
      at: t + 250,
      kind: 'hit',
      side: b,
      text: e.is_miss ? MISS_TEXT : e.damage > 0 ? `-${e.damage}` : '0',
      color: e.is_miss ? GREEN : RED,
      block: e.当前s[b],
    });
    steps.push({ at: t + LUNGE_MS, kind: 'lunge_end', side: a, block: heal ? null : e.当前s[a] });
    if (heal) steps.push({ at: t + 700, kind: 'heal', side: a, text: `+${e.heal}`, color: GREEN, block: e.当前s[a] });
    steps.push({ at: t + 850, kind: 'name_off', side: a });
    t += epoch_length(e);
  });
  steps.push({ at: t, kind: 'end', result: result.win ? WIN_TEXT : LOSE_TEXT });
  return steps;
}

/** What the popup shows. */
export interface FightView {
  /** Epochs begun in this replay; 0 before the first. */
  epoch_i: number;
  /** The numbers on display: entry 0 the player's side, entry 1 the enemy. */
  当前s: [StatBlock, StatBlock];
  skill_names: [string, string];
  result: FightResultText;
  show_btn: boolean;
  /** A tap on the veil closes the popup; only once the result shows. */
  closable: boolean;
}

const copy = (b: StatBlock): StatBlock => ({ 战力: b.战力, 先攻: b.先攻, 防御: b.防御, 闪避: b.闪避, 破甲: b.破甲 });

export function new_fight_view(): FightView {
  const zero = { 战力: 0, 先攻: 0, 防御: 0, 闪避: 0, 破甲: 0 };
  return {
    epoch_i: 0,
    当前s: [copy(zero), copy(zero)],
    skill_names: ['', ''],
    result: '',
    show_btn: false,
    closable: false,
  };
}

/** Back to the start of the replay: both sides at their initial numbers, nothing shown yet. */
export function reset_fight_view(view: FightView, result: FightResult): void {
  view.closable = false;
  view.show_btn = false;
  view.result = '';
  view.epoch_i = 0;
  view.skill_names = ['', ''];
  view.当前s = [copy(result.records[0].初始), copy(result.records[1].初始)];
}

export function apply_fight_step(view: FightView, step: FightStep): void {
  switch (step.kind) {
    case 'begin':
      view.epoch_i = step.epoch_i;
      view.skill_names[step.side] = step.skill_name;
      return;
    case 'hit':
    case 'heal':
      view.当前s[step.side] = copy(step.block);
      return;
    case 'lunge_end':
      if (step.block) view.当前s[step.side] = copy(step.block);
      return;
    case 'name_off':
      view.skill_names[step.side] = '';
      return;
    case 'end':
      view.skill_names = ['', ''];
      view.result = step.result;
      view.show_btn = true;
      view.closable = true;
      return;
  }
}

/**
 * The sound of a step as it plays: a blow or a dodge, then the result's fanfare. A won trial
 * level, a boss, also vibrates.
 */
export function play_step_feedback(g: Game, step: FightStep): void {
  if (step.kind === 'hit') play_effect(g, step.text === MISS_TEXT ? 'miss' : 'hit');
  else if (step.kind === 'end') {
    const win = step.result === WIN_TEXT;
    play_effect(g, win ? 'victory' : 'defeat');
    if (win && g.mem.fight_origin?.kind === 'beat') buzz(g, 'boss_won');
  }
}

/** A skip over the steps from `from` on is still heard at its end: the result's sound. */
export function play_skip_feedback(g: Game, steps: readonly FightStep[], from: number): void {
  const end = steps.slice(from).find((s) => s.kind === 'end');
  if (end) play_step_feedback(g, end);
}

/**
 * Skips to the end: every step from `from` on changes the view as it would have, with nothing
 * left to play (no lunge, no floating number). Returns the index past the last step.
 */
export function skip_fight_steps(view: FightView, steps: readonly FightStep[], from: number): number {
  for (let i = from; i < steps.length; i++) apply_fight_step(view, steps[i]);
  return steps.length;
}

/**
 * The real wait until a step at `step_at` (replay time, ms) from the replay time `now_at`, at
 * `speed`: the stated timeline at 1×, every wait divided by the speed above it.
 */
export function replay_wait(step_at: number, now_at: number, speed: number): number {
  return Math.max(0, (step_at - now_at) / (speed > 0 ? speed : 1));
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function block(v: unknown): StatBlock {
  const b = (v ?? {}) as Partial<StatBlock>;
  return { 战力: num(b.战力), 先攻: num(b.先攻), 防御: num(b.防御), 闪避: num(b.闪避), 破甲: num(b.破甲) };
}

function side(v: unknown): FightSide {
  const s = (v ?? {}) as Partial<FightSide>;
  return {
    初始: block(s.初始),
    当前: block(s.当前 ?? s.初始),
    battle_name: typeof s.battle_name === 'string' ? s.battle_name : '',
    hero_ids: Array.isArray(s.hero_ids) ? s.hero_ids.map(String) : [],
    raw_skills: [],
    skill__count: {},
  };
}

/**
 * The saved `fight_info` as a result the popup can replay. The placeholder of a new game, or a
 * record damaged in an old save, gives two empty sides and no epochs (the popup then shows only
 * the result and its button) instead of breaking the popup.
 */
export function replay_of(info: FightInfo | undefined): FightResult {
  const records = Array.isArray(info?.records) ? info.records : [];
  const epochs = Array.isArray(info?.epochs) ? (info.epochs as Partial<Epoch>[]) : [];
  return {
    records: [side(records[0]), side(records[1])],
    win: info?.win === true,
    epochs: epochs.map((e) => ({
      skill_name: typeof e?.skill_name === 'string' ? e.skill_name : '',
      skill_id: typeof e?.skill_id === 'string' ? e.skill_id : '',
      damage: num(e?.damage),
      heal: num(e?.heal),
      is_miss: e?.is_miss === true,
      当前s: [block(e?.当前s?.[0]), block(e?.当前s?.[1])],
      attack_idx: e?.attack_idx === true,
    })),
  };
}
