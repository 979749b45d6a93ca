// What the Cave screen shows and does when it opens: the map of the floor being explored (built
// afresh when it belongs to another floor), the veil and the fog around the player 100 ms later,
// and what each tile draws.
import type { Game } from '../core/game';
import type { Cancel } from '../platform/ports';
import { cal_fog, current_map, data_tile, init_cave, same_map } from './cave';
import { TORCH, apply_fight_result, schedule_payout } from './dig';
import { in_grid } from './path';

export const CAVE_SHOWN_MS = 100;

/**
 * The Cave screen opens: builds the working map when it belongs to another floor, applies any
 * outcome of a dungeon fight not applied yet, and 100 ms later lowers the veil, calls `on_shown`
 * and clears the fog around the player. With no floor being explored (an address typed by hand,
 * a reset elsewhere) there is no map and the screen stays empty. Returns the cancel of the timer.
 */
export function cave_shown(g: Game, on_shown: () => void = () => {}): Cancel {
  const info = g.mem.cave_info;
  const map = info.cave_id ? (current_map(g) ?? init_cave(g, info.cave_id)) : null;
  if (map) {
    schedule_payout(g);
    apply_fight_result(g);
  }
  return g.ports.scheduler.after(CAVE_SHOWN_MS, () => {
    g.mem.is_show_waiting = false;
    if (!map || !same_map(g, map)) return;
    on_shown();
    const { x, y } = g.mem.cave_info.player;
    cal_fog(map, x, y, g.mem.cave_info.view_num);
  });
}

export interface TileView {
  /** fog: a plain dark square; wall: the wall texture; floor: the floor texture with its content. */
  ground: 'fog' | 'wall' | 'floor';
  /** Model of the monster standing on a closed monster tile. */
  monster: string;
  /** Picture of a closed ore tile. */
  icon: string;
}

const EMPTY: TileView = { ground: 'fog', monster: '', icon: '' };

/** What tile (x, y) of the working map draws, the player and the dig bar aside. */
export function tile_view(g: Game, x: number, y: number): TileView {
  const map = current_map(g);
  if (!map || !in_grid(x, y)) return EMPTY;
  const w = map.lines[y].blocks[x];
  if (w.fog) return EMPTY;
  const d = data_tile(g, x, y);
  if (!w.open && d?.type === 'wall') return { ground: 'wall', monster: '', icon: '' };
  let monster = '';
  let icon = '';
  if (!w.open && d?.type === 'monster') {
    const hid = g.config.battle__info[d.bid]?.hero_ids[0];
    monster = (hid && g.config.hero__info[hid]?.model) || '';
  }
  if (!w.open && d?.type === 'ore') icon = `./public_src/icon/${d.icon}.png`;
  return { ground: 'floor', monster, icon };
}

/** Model of the first hero of the current team, drawn on the player's tile. */
export function player_model(g: Game): string {
  const hid = g.mem.teams?.[g.mem.team_idx]?.hero_ids?.[0];
  return (hid && (g.mem.hero__info[hid]?.model || g.config.hero__info[hid]?.model)) || '';
}

/** The torch box: shown only while the player holds torches. */
export function torch_box(g: Game): { txt: string; num: number } | null {
  const num = g.mem.token__info[TORCH]?.num ?? 0;
  return num > 0 ? { txt: g.config.token__info[TORCH]?.txt ?? '', num } : null;
}

export function cave_title(g: Game): string {
  const name = g.config.cave__info[g.mem.cave_info?.cave_id]?.name;
  return name ? `地下城/${name}` : '地下城';
}
