// Workshop: tokens turn into chest levels, the altar, the totem, the pickaxe, the shop and the golem.
import type { Game } from '../core/game';
import { notify } from '../core/progress';
import { can_pay, cost_tags, pay, type CostTag } from '../core/spend';
import type { MakeState } from './types';
import type { MakeItem } from '../data/types';

/** An item is done for now when it reached its current cap or its last level. */
export function is_top(state: MakeState, item: MakeItem): boolean {
  return state.level >= state.make_max_level || state.level >= item.levels.length;
}

/** Builds the next step of item mid; refusals leave everything but the red dot as it was. */
export function make_item(g: Game, mid: string): void {
  const state = g.mem.make__info[mid];
  const item = g.config.make__info[mid];
  if (!state || !item) return;
  if (state.red_dot) state.red_dot = false;
  if (is_top(state, item)) {
    g.reward_tip('已经满级');
    return;
  }
  const step = item.levels[state.level];
  if (!can_pay(g, step.spends)) {
    g.reward_tip('缺少材料');
    return;
  }
  pay(g, step.spends);
  g.cal_reward(step.rewards);
  if (!item.can_repeat) state.level += 1;
  notify(g, { kind: 'make' });
}

/** What one row of the workshop shows. */
export interface MakeLine {
  mid: string;
  title: string;
  /** "{level}级", empty for a consumable. */
  level_txt: string;
  full: boolean;
  /** "制作" or "升级"; empty at the top, where the button is hidden. */
  btn_txt: string;
  red_dot: boolean;
  /** "当前 {help}" of the level reached, or empty. */
  now_line: string;
  /** "{button} {help}" of the next step, or empty at the top. */
  next_line: string;
  costs: CostTag[];
}

export function make_line(g: Game, mid: string): MakeLine | undefined {
  const state = g.mem.make__info[mid];
  const item = g.config.make__info[mid];
  if (!state || !item) return undefined;
  const full = is_top(state, item);
  const btn_txt = full ? '' : item.can_repeat || state.level === 0 ? '制作' : '升级';
  const next = full ? undefined : item.levels[state.level];
  return {
    mid,
    title: item.txt,
    level_txt: item.can_repeat ? '' : `${state.level}级`,
    full,
    btn_txt,
    red_dot: state.red_dot,
    now_line: state.level > 0 ? `当前 ${item.levels[state.level - 1]?.help ?? ''}` : '',
    next_line: next ? `${btn_txt} ${next.help}` : '',
    costs: cost_tags(g, next?.spends ?? []),
  };
}

/** The listed items: every open entry, in the order the entries were created. */
export function make_list(g: Game): string[] {
  return Object.keys(g.mem.make__info).filter((mid) => g.mem.make__info[mid].open && g.config.make__info[mid]);
}
