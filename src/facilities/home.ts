// The home screen's rules: what it does when shown (the opening dialog), the bag, and the facility buttons.
import type { Game } from '../core/game';
import { screen_shown } from '../core/mem';
import type { Cancel } from '../platform/ports';

export const NEED_HERO_TIP = '需要至少一个出战英雄';

/** The home screen shows the opening dialog, 200 ms after it appears, until it was closed once. */
export const OPENING_DIALOG_DELAY = 200;

export function play_opening_dialog(g: Game): void {
  if (g.mem.begin_dialog_ok) return;
  const dialog = g.config.dialog__info[g.config.begin_dialog.dialog_id];
  g.mem.dialog_levels = (dialog?.levels ?? []).map((line) => ({ ...line }));
  g.mem.is_show_dialog = true;
}

/** The home screen is shown: the veil goes and, 200 ms later, the opening dialog plays until it was closed once. */
export function home_shown(g: Game): Cancel {
  const veil = screen_shown(g);
  const dialog = g.ports.scheduler.after(OPENING_DIALOG_DELAY, () => play_opening_dialog(g));
  return () => {
    veil();
    dialog();
  };
}

/** A closed story dialog, seen from the home screen: the first close pays the opening rewards. */
export function consume_close_dialog(g: Game): void {
  if (!g.mem.close_dialog_flag) return;
  g.mem.close_dialog_flag = false;
  if (g.mem.begin_dialog_ok) return;
  g.cal_reward(g.config.begin_dialog.rewards);
  g.mem.begin_dialog_ok = true;
}

/** A facility button: the dungeons need a deployed hero; otherwise veil up and open the path. */
export function click_fn(g: Game, fid: string, open_path: (path: string) => void): void {
  const row = g.config.fn__info[fid];
  const state = g.mem.fn__info[fid];
  if (!row || !state) return;
  const team = g.mem.teams[g.mem.team_idx];
  if (row.path === '/Tower' && !team?.hero_ids.length) {
    g.reward_tip(NEED_HERO_TIP);
    return;
  }
  g.mem.is_show_waiting = true;
  state.red_dot = false;
  g.ports.scheduler.after(100, () => open_path(row.path));
}

export interface BagTile {
  tid: string;
  txt: string;
  num: number;
}

/** Every token other than gold and stamina with a count other than 0, in token order. */
export function bag_tiles(g: Game): BagTile[] {
  const out: BagTile[] = [];
  for (const row of g.config.tokens) {
    if (!in_bag(row.tid)) continue;
    const num = g.mem.token__info[row.tid]?.num ?? 0;
    if (num !== 0) out.push({ tid: row.tid, txt: row.txt, num });
  }
  return out;
}

const in_bag = (tid: string | undefined) => !!tid && tid !== 't1' && tid !== 't2';

/**
 * The home screen keeps the bag's row in place once the bag holds something or an open chest pays
 * into it: the row does not come and go under the chests as a count rises above 0 and falls back.
 */
export function bag_has_place(g: Game): boolean {
  if (bag_tiles(g).length > 0) return true;
  return g.mem.reward_fns.some((chest, i) => {
    const level = chest.open ? g.config.reward_fns[i]?.levels[chest.level - 1] : undefined;
    return !!level && [...level.rewards, ...level.big_rewards].some((r) => in_bag(r.token_id));
  });
}

/** Open functions, in function order. */
export function open_fns(g: Game): string[] {
  return g.config.fn_infos.filter((row) => g.mem.fn__info[row.fid]?.open).map((row) => row.fid);
}

/**
 * Whether the player could reach the screen at `path` by taps right now, starting from the home
 * screen: through its function button (the dungeons also need a deployed hero), the gear icon, or
 * the floor list. The test screen is never reachable.
 */
export function can_open_path(g: Game, path: string): boolean {
  const { mem, config } = g;
  // the settings screen is always a tap away, and with it its backups and achievements
  if (path === '/' || path === '/Setting' || path === '/Backup' || path === '/Achievements') return true;
  const by_button = (p: string) => config.fn_infos.some((row) => row.path === p && mem.fn__info[row.fid]?.open);
  const tower = () => by_button('/Tower') && !!mem.teams[mem.team_idx]?.hero_ids.length;
  switch (path) {
    case '/Tower':
      return tower();
    case '/Cave':
      return tower() && !!mem.cave_info?.cave_id && !!mem.cave__info[mem.cave_info.cave_id]?.open;
    case '/AutoCave':
      return tower() && !!mem.cave__info.c3?.open;
    case '/Workers':
      // no control leads there; a save that supplies worker kinds may still open it by address
      return Object.keys(mem.worker__info ?? {}).length > 0;
    case '/Test':
      return false;
    default:
      return by_button(path);
  }
}
