// Keeps `cave_info` sound whatever the save held: missing fields get their defaults, a floor the
// tables lack counts as none, a dig timer with broken numbers restarts, a player off the grid
// goes back to the floor's start. Run when the dungeon screens open and by the save upgrade.
import type { Game } from '../core/game';
import { new_cave_info } from './save_shape';
import { in_grid } from './path';
import type { CaveInfo } from './types';

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export function repair_cave_info(g: Game): CaveInfo {
  const mem = g.mem;
  const d = new_cave_info();
  if (!mem.cave_info || typeof mem.cave_info !== 'object') mem.cave_info = d;
  const info = mem.cave_info;
  info.view_num = num(info.view_num, d.view_num);
  info.dig_level = num(info.dig_level, d.dig_level);
  if (typeof info.cave_id !== 'string' || (info.cave_id !== '' && !g.config.cave__info[info.cave_id])) {
    if (info.cave_id) g.ports.log.warn(`dungeon floor ${String(info.cave_id)} is not in the tables; none is explored`);
    info.cave_id = '';
    info.cave = {};
  }
  if (!info.cave || typeof info.cave !== 'object') info.cave = {};
  if (!info.timer || typeof info.timer !== 'object') info.timer = d.timer;
  const t = info.timer;
  t.working = t.working === true;
  t.duration = Math.max(0, num(t.duration, d.timer.duration));
  t.ok_time = num(t.ok_time, 0);
  t.radio = Math.min(100, Math.max(0, Math.floor(num(t.radio, 0))));
  t.x = num(t.x, 0);
  t.y = num(t.y, 0);
  if (!info.player || typeof info.player !== 'object') info.player = { ...d.player };
  const p = info.player;
  p.act = 0;
  if (!in_grid(p.x, p.y)) {
    const init = g.config.cave__info[info.cave_id]?.init ?? d.player;
    p.x = init.x;
    p.y = init.y;
  }
  if (info.payout && (typeof info.payout !== 'object' || !Array.isArray(info.payout.rewards))) info.payout = null;
  return info;
}
