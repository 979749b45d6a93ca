// The core's part of a new game, the reset of `mem` to a new game, and the handle's small
// operations over `mem`. Each feature's part of a new game is declared beside its save shape.
import type { Config, TokenRow } from '../data/types';
import type { Cancel } from '../platform/ports';
import type { Game, TipMode, UpgradeStep } from './game';
import type { GameMem, TokenState } from './types';
import { update_setting } from './slots';
import { new_stats } from './stats';

/** The fields of `mem` the core owns. */
export type CoreFields =
  | 'is_show_txt_tip'
  | 'txt_tip'
  | 'is_show_dialog'
  | 'dialog_levels'
  | 'close_dialog_flag'
  | 'is_show_unlock'
  | 'unlocks'
  | 'is_show_waiting'
  | 'is_show_skill_edit'
  | 'is_show_hero_info'
  | 'show_hero_obj'
  | 'is_show_fight'
  | 'fight_result_flag'
  | 'is_show_add_auto_cave'
  | 'cache_idx'
  | 'cache_time'
  | 'cache_list'
  | 'token__info'
  | 'token__unlock'
  | 'stats'
  | 'get_hero_call_unlock';

export function default_token(row: TokenRow): TokenState {
  return { num: row.num, worker_add: 0 };
}

/** The core's fields of a new game: every overlay hidden, no slot saved, the tokens of the table. */
export function core_new_game(config: Config): Pick<GameMem, CoreFields> {
  return {
    is_show_txt_tip: false,
    txt_tip: '',
    is_show_dialog: false,
    dialog_levels: [],
    close_dialog_flag: false,
    is_show_unlock: false,
    unlocks: [],
    is_show_waiting: false,
    is_show_skill_edit: false,
    is_show_hero_info: false,
    show_hero_obj: {},
    is_show_fight: false,
    fight_result_flag: false,
    is_show_add_auto_cave: false,

    cache_idx: 0,
    cache_time: 0,
    cache_list: [0, 1, 2].map(() => ({ cache_time: 0, power: 0 })),

    token__info: Object.fromEntries(config.tokens.map((r) => [r.tid, default_token(r)])),
    token__unlock: Object.fromEntries(Object.values(config.token__unlock).map((r) => [r.tid, true])),
    stats: new_stats(),
    get_hero_call_unlock: { active: true, num: 1, rewards: [{ open: 1, make_id: 'm15' }] },
  };
}

/** A save from before the story dialog flag existed has it down. */
export const close_dialog_flag_default: UpgradeStep = (g) => {
  g.mem.close_dialog_flag ??= false;
};

/**
 * Resets `mem` to a new game, writing into the same record: each part of the save gives its
 * fields' new-game values. A field no part gives (the workers') is kept. Does not save.
 */
export function init_mem(g: Game): void {
  const now = g.ports.clock.now();
  for (const part of g.parts.save_shapes) Object.assign(g.mem, part.new_game(g.config, now));
  close_all_overlay(g.mem);
  update_setting(g.mem, g.ports);
  g.loads += 1;
}

/** Every screen lowers the waiting veil this long after it is shown (the dungeon floor sooner, by itself). */
export const VEIL_MS = 200;

/** A screen is shown: the waiting veil goes `ms` later. Returns the cancel of that timer, which ends with the screen. */
export function screen_shown(g: Game, ms = VEIL_MS): Cancel {
  return g.ports.scheduler.after(ms, () => {
    g.mem.is_show_waiting = false;
  });
}

/** Hides every global overlay; their data (unlocks, txt_tip, dialog_levels, fight_info) stays. */
export function close_all_overlay(mem: GameMem): void {
  mem.is_show_txt_tip = false;
  mem.is_show_dialog = false;
  mem.is_show_unlock = false;
  mem.is_show_waiting = false;
  mem.is_show_skill_edit = false;
  mem.is_show_hero_info = false;
  mem.is_show_fight = false;
  mem.is_show_add_auto_cave = false;
  mem.is_show_welcome = false;
}

export function show_txt_tip(mem: GameMem, txt: string): void {
  mem.txt_tip = txt;
  mem.is_show_txt_tip = true;
}

/** Reports one gain or refusal: nothing ("hide"), a gold tip, a line of the unlock notice, or a plain tip. */
export function reward_tip(g: Game, txt: string, tip_mode?: TipMode): void {
  switch (tip_mode) {
    case 'hide':
      return;
    case 'gold':
      g.ports.notices.move_up_tip(txt, true);
      return;
    case 'popup':
      g.mem.unlocks.push({ txt });
      if (!g.mem.is_show_unlock) g.mem.is_show_unlock = true;
      return;
    default:
      g.ports.notices.move_up_tip(txt);
  }
}
