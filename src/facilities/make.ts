// Workshop: tokens turn into chest levels, the altar, the totem, the pickaxe, the shop and the golem.
import type { Game } from '../core/game';
import type { MakeState } from '../core/types';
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
  const step = item.levels[state.level]!;
  const tokens = g.mem.token__info;
  if (step.spends.some((s) => s.num > (tokens[s.token_id]?.num ?? 0))) {
    g.reward_tip('缺少材料');
    return;
  }
  for (const s of step.spends) tokens[s.token_id]!.num -= s.num;
  g.cal_reward(step.rewards);
  if (!item.can_repeat) state.level += 1;
}

export interface CostTag {
  tid: string;
  txt: string;
  have: number;
  need: number;
  short: boolean;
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
    costs: (next?.spends ?? []).map((s) => {
      const have = g.mem.token__info[s.token_id]?.num ?? 0;
      return {
        tid: s.token_id,
        txt: g.config.token__info[s.token_id]?.txt ?? s.token_id,
        have,
        need: s.num,
        short: have < s.num,
      };
    }),
  };
}

/** The listed items: every open entry, in the order the entries were created. */
export function make_list(g: Game): string[] {
  return Object.keys(g.mem.make__info).filter((mid) => g.mem.make__info[mid]!.open && g.config.make__info[mid]);
}
