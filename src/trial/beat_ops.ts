// The trial forest's operations: collecting the idle reward, moving between stages, and a fight on
// the next level of the current stage, from the tap through the story dialogs to the rewards.
// The fight is started with its origin, so only this trial level ever takes its outcome.
import { begin_fight, take_fight_outcome } from '../combat/fight_origin';
import type { Game } from '../core/game';
import { screen_shown } from '../core/mem';
import type { RewardEntry } from '../data/types';
import type { Cancel } from '../platform/ports';
import { count_stat } from '../core/stats';
import { count_finished, restart_beat_reward } from './event_timer';

export const WAIT_TIP = '请等待';
export const LOCKED_TIP = '未解锁';
/** Followed by the next stage's name, which is empty in the shipped table. */
export const STAGE_OPEN_TIP = '解锁关卡 ';
export const stamina_tip = (n: number): string => `战斗将消耗${n}点体力 当前体力不足`;

const GOLD = 't1';
const STAMINA = 't2';
const BOOK = 't51';

/**
 * The trial fight under way, held by the trial screen while it is shown (not saved).
 * `awaiting` names the story dialog whose close moves the fight on: the one before it ("battle"),
 * the one after a win ("reward"), or none; any other close of a dialog is not this fight's.
 */
export interface PendingBeatFight {
  /** The fight was won. */
  win: boolean;
  /** Stage index into `beats`. */
  beat_idx: number;
  /** Level index into the stage's `levels`. */
  level: number;
  /** The level's `battle_id`; empty when no fight is pending. */
  battle_id: string;
  /** The level's `reward_dialog`; empty for none. */
  reward_dialog: string;
  awaiting: '' | 'battle' | 'reward';
}

export function new_pending_beat_fight(): PendingBeatFight {
  return { win: false, beat_idx: 0, level: 0, battle_id: '', reward_dialog: '', awaiting: '' };
}

/** Plays a story dialog of the dialog table; false when the table has no such dialog. */
function show_dialog(g: Game, id: string): boolean {
  const dialog = g.config.dialog__info[id];
  if (!dialog) {
    g.ports.log.warn(`trial: no dialog ${id}, skipped`);
    return false;
  }
  g.mem.dialog_levels = dialog.levels.map((line) => ({ ...line }));
  g.mem.is_show_dialog = true;
  return true;
}

/** Pays what has accrued (gold always, experience and books when there are any) and restarts the day. */
export function collect_beat_reward(g: Game): void {
  const r = g.mem.beat_reward;
  const rewards: RewardEntry[] = [{ token_id: GOLD, num: r.gold }];
  if (r.exp) rewards.push({ exp: r.exp });
  if (r.book) rewards.push({ token_id: BOOK, num: r.book });
  g.cal_reward(rewards, 'gold');
  restart_beat_reward(r, g.ports.clock.now());
}

/** Moves one stage back (−1) or on (+1); the idle reward accrued so far is paid first. */
export function change_beat(g: Game, step: number): void {
  const { mem, config } = g;
  const target = mem.beat_idx + step;
  const stage = mem.beats[target];
  if (target < 0 || target >= mem.beats.length || !stage || !config.beats[target]) return;
  if (!stage.open) {
    g.reward_tip(LOCKED_TIP);
    return;
  }
  collect_beat_reward(g);
  mem.beat_idx = target;
}

/** The player asks to fight the next level of the current stage. */
export function click_beat_event(g: Game, pending: PendingBeatFight): void {
  const { mem, config } = g;
  const stage = mem.beats[mem.beat_idx];
  const row = config.beats[mem.beat_idx];
  if (!stage || !row) return;
  const idx = stage.level ?? count_finished(stage);
  if (idx >= row.levels.length) return;
  const state = stage.levels[idx];
  const level = row.levels[idx];
  if (!state || !level || state.is_finish) return;
  if (!state.is_ok) {
    g.reward_tip(WAIT_TIP);
    return;
  }
  const stamina = mem.token__info[STAMINA];
  const cost = level.消耗体力;
  if (!stamina || stamina.num < cost) {
    g.reward_tip(stamina_tip(cost));
    return;
  }
  if (!config.beat_bid__info[level.battle_id]) {
    // nothing to fight: no stamina is taken for it
    g.ports.log.warn(`trial: no battle ${level.battle_id}`);
    return;
  }
  stamina.num -= cost;
  Object.assign(pending, {
    win: false,
    beat_idx: mem.beat_idx,
    level: idx,
    battle_id: level.battle_id,
    reward_dialog: level.reward_dialog,
    awaiting: '',
  });
  if (level.battle_dialog && show_dialog(g, level.battle_dialog)) pending.awaiting = 'battle';
  else start_beat_fight(g, pending);
}

/** Fights the current team, as it stands now, against the pending level; opens the fight popup. */
export function start_beat_fight(g: Game, pending: PendingBeatFight): void {
  pending.awaiting = '';
  const enemy = g.config.beat_bid__info[pending.battle_id];
  if (!enemy) {
    g.ports.log.warn(`trial: no battle ${pending.battle_id}`);
    return;
  }
  begin_fight(g, { kind: 'beat', stage: pending.beat_idx, level: pending.level }, enemy);
}

/**
 * Grants the pending level once: its rewards without caps, the level finished and counted at
 * once (so it is no longer offered), and after the stage's last level the next stage opened.
 */
export function finish_beat_level(g: Game, pending: PendingBeatFight): void {
  const { mem, config } = g;
  const { beat_idx, level } = pending;
  Object.assign(pending, new_pending_beat_fight());
  const stage = mem.beats[beat_idx];
  const row = config.beats[beat_idx];
  const state = stage?.levels[level];
  const lv = row?.levels[level];
  if (!stage || !row || !state || !lv || !state.is_ok || state.is_finish) {
    g.ports.log.warn(`trial: level ${beat_idx}.${level} cannot be granted`);
    return;
  }
  g.cal_reward(lv.rewards, undefined, 'buy');
  state.is_finish = true;
  stage.level = count_finished(stage);
  if (stage.level === row.levels.length) count_stat(g, 'beat_stages_cleared');
  const next = mem.beats[beat_idx + 1];
  const next_row = config.beats[beat_idx + 1];
  if (level === row.levels.length - 1 && next && next_row) {
    next.open = true;
    g.reward_tip(STAGE_OPEN_TIP + next_row.txt, 'gold');
  }
}

/**
 * The trial screen is shown with a fresh pending fight: the veil goes, and the closes of the
 * story dialog and the fight popup not seen yet move the fight on at once.
 */
export function beat_shown(g: Game, pending: PendingBeatFight): Cancel {
  const veil = screen_shown(g);
  consume_beat_signals(g, pending);
  return veil;
}

/** While the trial screen is shown: a close of the story dialog or of the fight popup moves the fight on. */
export function beat_changed(g: Game, pending: PendingBeatFight): void {
  if (g.mem.close_dialog_flag || g.mem.fight_result_flag) consume_beat_signals(g, pending);
}

/**
 * The trial screen's reading of the two closing signals, at its set-up and whenever either
 * changes: a story dialog's close first, then the outcome of a trial fight. The outcome comes
 * with its origin, so a fight closed while the screen was away, or before a reload, is still
 * granted once; a dungeon fight or a close this fight does not wait for grants nothing.
 */
export function consume_beat_signals(g: Game, pending: PendingBeatFight): void {
  const mem = g.mem;
  if (mem.close_dialog_flag) {
    mem.close_dialog_flag = false;
    if (pending.awaiting === 'battle' && !pending.win && pending.battle_id) start_beat_fight(g, pending);
    else if (pending.awaiting === 'reward' && pending.win) finish_beat_level(g, pending);
    return;
  }
  for (;;) {
    const outcome = take_fight_outcome(g, 'beat');
    if (!outcome) return;
    const { stage, level } = outcome.origin;
    const lv = g.config.beats[stage]?.levels[level];
    if (!lv) {
      g.ports.log.warn(`trial: fight outcome of unknown level ${stage}.${level} dropped`);
      continue;
    }
    Object.assign(pending, {
      win: outcome.win,
      beat_idx: stage,
      level,
      battle_id: lv.battle_id,
      reward_dialog: lv.reward_dialog,
      awaiting: '',
    });
    if (!outcome.win) continue;
    if (lv.reward_dialog && show_dialog(g, lv.reward_dialog)) {
      pending.awaiting = 'reward';
      return;
    }
    finish_beat_level(g, pending);
  }
}

export const beat_ops = {
  collect_beat_reward,
  change_beat,
  click_beat_event,
  start_beat_fight,
  finish_beat_level,
  consume_beat_signals,
};
