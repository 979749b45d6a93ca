// The dungeon list: exploring one floor at a time, switching floors and resetting the floor
// being explored, each with its confirmation. A refusal shows its tip and changes nothing.
import type { Game } from '../core/game';
import type { CaveRow } from '../data/types';
import { stop_walk } from './cave';
import { STAMINA } from './dig';

export const LOCKED_TIP = '未解锁';
export const NO_HERO_TIP = '必须有出战英雄';
export const NO_STAMINA_TIP = '体力不足';
export const RESET_DONE_TIP = '重置完成';
export const digging_tip = (name: string): string => `正在${name}采集`;

export const EXPLORE_TITLE = '探索';
export const EXPLORE_MSG = '之前探索的地图会恢复原状。确认要探索这一层？';
export const RESET_TITLE = '重置';
export const RESET_MSG = '当前地图会恢复原状。确认要重置这一层？';

export const CAVE_PATH = '/Cave';

/** The screen's own state: which confirmation is open, and for which floor. Not saved. */
export interface TowerView {
  confirm: 'explore' | 'reset' | null;
  confirm_cave: CaveRow | null;
}

export const new_tower_view = (): TowerView => ({ confirm: null, confirm_cave: null });

type OpenPath = (path: string) => void;

const stamina_num = (g: Game) => g.mem.token__info[STAMINA]?.num ?? 0;
const explored_name = (g: Game) => g.config.cave__info[g.mem.cave_info.cave_id]?.name ?? '';

/** The first refusal that entering floor `f` meets now, or null (a floor being explored is entered freely). */
function refusal(g: Game, f: CaveRow, recheck: boolean): string | null {
  const { mem } = g;
  if (!mem.cave__info[f.cid]?.open) return LOCKED_TIP;
  if (!(mem.team_fight_nums?.[mem.team_idx] ?? 0)) return NO_HERO_TIP;
  if (!recheck && mem.cave_info.cave_id === f.cid) return null;
  if (mem.cave_info.timer.working) return digging_tip(explored_name(g));
  if (f.spend > stamina_num(g)) return NO_STAMINA_TIP;
  return null;
}

/** Pays the entry, puts the player on the floor's start and opens the Cave screen, where a fresh map is built. */
function enter(g: Game, f: CaveRow, open_path: OpenPath): void {
  const info = g.mem.cave_info;
  stop_walk(g);
  g.mem.token__info[STAMINA].num -= f.spend;
  info.player.x = f.init.x;
  info.player.y = f.init.y;
  info.cave_id = f.cid;
  g.mem.is_show_waiting = true;
  open_path(CAVE_PATH);
}

/** "探索" on the row of floor `f`. */
export function explore_floor(g: Game, view: TowerView, f: CaveRow, open_path: OpenPath): void {
  const info = g.mem.cave_info;
  const no = refusal(g, f, false);
  if (no) return g.reward_tip(no);
  if (info.cave_id === f.cid) {
    g.mem.is_show_waiting = true;
    open_path(CAVE_PATH);
    return;
  }
  if (info.cave_id) {
    view.confirm_cave = f;
    view.confirm = 'explore';
    return;
  }
  enter(g, f, open_path);
}

/** "重置" on the row of the floor being explored. */
export function reset_floor(g: Game, view: TowerView): void {
  const info = g.mem.cave_info;
  if (info.timer.working) return g.reward_tip(digging_tip(explored_name(g)));
  view.confirm_cave = null;
  view.confirm = 'reset';
}

/** "取消" of either confirmation. */
export function confirm_no(view: TowerView): void {
  view.confirm = null;
  view.confirm_cave = null;
}

/**
 * "确认" of either confirmation. What the dialog asked about may have changed while it was open
 * (a dig finished elsewhere is harmless, but stamina or the dig may not be what they were), so the
 * refusals are checked again before anything is paid or lost.
 */
export function confirm_ok(g: Game, view: TowerView, open_path: OpenPath): void {
  const kind = view.confirm;
  const f = view.confirm_cave;
  confirm_no(view);
  const info = g.mem.cave_info;
  if (kind === 'reset') {
    if (info.timer.working) return g.reward_tip(digging_tip(explored_name(g)));
    stop_walk(g);
    info.cave_id = '';
    info.cave = {};
    g.reward_tip(RESET_DONE_TIP);
    return;
  }
  if (kind !== 'explore' || !f) return;
  const no = refusal(g, f, true);
  if (no) return g.reward_tip(no);
  enter(g, f, open_path);
}

export interface CaveLineView {
  cid: string;
  name: string;
  /** "采集中" / "探索中" on the floor being explored, else the entry cost. */
  label: string;
  /** Yellow state label of the floor being explored. */
  exploring: boolean;
  /** The entry cost is more than the stamina: red and bold. */
  too_dear: boolean;
  can_reset: boolean;
  locked: boolean;
}

/** One row of the dungeon list. */
export function cave_line(g: Game, f: CaveRow): CaveLineView {
  const info = g.mem.cave_info;
  const exploring = info?.cave_id === f.cid;
  const working = info?.timer?.working === true;
  return {
    cid: f.cid,
    name: f.name,
    label: exploring ? (working ? '采集中' : '探索中') : `${f.spend}体力`,
    exploring,
    too_dear: !exploring && f.spend > stamina_num(g),
    can_reset: exploring && !working,
    locked: !g.mem.cave__info[f.cid]?.open,
  };
}
