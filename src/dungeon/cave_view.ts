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

/** While the Cave screen is shown: a closed fight popup applies the dungeon's outcomes. */
export function cave_changed(g: Game): void {
  if (g.mem.fight_result_flag) apply_fight_result(g);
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

/**
 * What a screen reader says for tile (x, y) under the keyboard's cursor: its row and column, then
 * the player, the fog, a wall, the monster's name, the ore's yield or open ground.
 */
export function tile_label(g: Game, x: number, y: number): string {
  const at = `${y + 1}行${x + 1}列`;
  const p = g.mem.cave_info?.player;
  if (p?.x === x && p?.y === y) return `${at} 你在这里`;
  const map = current_map(g);
  const w = map && in_grid(x, y) ? map.lines[y].blocks[x] : undefined;
  if (!w || w.fog) return `${at} 迷雾`;
  const d = data_tile(g, x, y);
  if (w.open || !d) return `${at} 空地`;
  if (d.type === 'wall') return `${at} 墙壁`;
  if (d.type === 'monster') return `${at} ${g.config.battle__info[d.bid]?.battle_name ?? '怪物'}`;
  if (d.type === 'ore') {
    const tid = d.rewards?.find((r) => r.token_id)?.token_id;
    return `${at} ${(tid && g.config.token__info[tid]?.txt) || '矿石'}矿`;
  }
  return `${at} 空地`;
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
