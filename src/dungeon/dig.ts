// Taps on the tiles of the floor being explored: walking, digging ore on the dig timer, fighting
// monsters, and the torch. A refusal shows its tip and changes nothing.
import type { Game } from '../core/game';
import type { RewardEntry } from '../data/types';
import { passable } from '../data/content/floor_paths';
import { begin_fight, take_fight_outcome, type FightOutcome } from '../combat';
import { anchor_countdown } from '../core/anchor';
import { count_stat } from '../core/stats';
import { FAST_MS } from '../core/timers';
import { play_effect } from '../core/feedback';
import { current_map, data_tile, run, same_map, stop_walk } from './cave';
import { in_grid, manhattan } from './path';
import type { DigTimer, FightPayout, Pos } from './types';

export const STAMINA = 't2';
export const TORCH = 't6';
/** Delay between the close of a won fight and its rewards and the step onto the tile, ms. */
export const PAYOUT_MS = 600;
/** Torch rings start at this radius, one every 250 ms. */
export const TORCH_FIRST_RING = 3;
export const TORCH_RING_MS = 250;

export const spend_tip = (spend: number): string => `战斗将消耗${spend}点体力 当前体力不足`;
export const dig_level_tip = (level: number): string => `需要矿稿等级 ${level}`;
export const NO_TORCH_TIP = '火把数量为0';

const stamina = (g: Game) => g.mem.token__info[STAMINA];
/** A plain copy of a tile's rewards; a replaced tile's live in the (reactive) map, which structuredClone refuses. */
const copy_rewards = (r: RewardEntry[] | undefined): RewardEntry[] => JSON.parse(JSON.stringify(r ?? []));

/** The tap on tile (x, y) of the Cave screen. */
export function click_tile(g: Game, x: number, y: number): void {
  const info = g.mem.cave_info;
  const map = current_map(g);
  if (!map || !in_grid(x, y)) return;
  if (info.timer.working) return;
  if (info.player.x === x && info.player.y === y) return;
  if (!map.lines[y].blocks[x].open && manhattan(info.player, { x, y }) === 1) {
    const d = data_tile(g, x, y);
    const spend = d && d.type !== undefined && d.type !== 'wall' ? d.spend : 0;
    if (spend && (stamina(g)?.num ?? 0) < spend) return g.reward_tip(spend_tip(spend));
    if (d?.type === 'ore' && !passable(d, info.dig_level)) return g.reward_tip(dig_level_tip(d.dig_level));
    if (d?.type === 'monster' && !g.config.battle__info[d.bid]) {
      // a tile naming a battle the tables lack cannot be fought; nothing is taken
      g.ports.log.warn(`tile (${x}, ${y}) of ${map.cid} names no battle: ${d.bid}`);
      return;
    }
    if (spend) stamina(g)!.num -= spend;
    if (d?.type === 'monster') return start_fight(g, x, y);
    if (d?.type === 'ore') return start_dig(g, x, y);
  }
  run(g, x, y);
}

/** Starts the dig timer on the ore tile (x, y). The player stops where they stand. */
export function start_dig(g: Game, x: number, y: number): void {
  const d = data_tile(g, x, y);
  if (d?.type !== 'ore') return;
  stop_walk(g);
  const t = g.mem.cave_info.timer;
  t.duration = d.duration;
  t.rewards = copy_rewards(d.rewards);
  t.x = x;
  t.y = y;
  t.radio = 0;
  t.ok_time = g.ports.clock.now() + d.duration;
  t.working = true;
}

/** Fights the battle of the monster tile (x, y) at once and opens the fight popup on its replay. */
export function start_fight(g: Game, x: number, y: number): void {
  const info = g.mem.cave_info;
  const d = data_tile(g, x, y);
  if (d?.type !== 'monster') return;
  const battle = g.config.battle__info[d.bid];
  if (!battle) return;
  stop_walk(g);
  info.timer.x = x;
  info.timer.y = y;
  info.timer.rewards = copy_rewards(d.rewards);
  begin_fight(g, { kind: 'cave', cave_id: info.cave_id, x, y, rewards: d.rewards }, battle);
}

/** Opens the tile of `p` on the floor being explored, if that is still its floor. */
function open_tile(g: Game, p: Pos & { cave_id: string }): boolean {
  const map = current_map(g);
  if (!map || map.cid !== p.cave_id || !in_grid(p.x, p.y)) return false;
  map.lines[p.y].blocks[p.x].open = true;
  return true;
}

/**
 * Applies one outcome of a dungeon fight: a win opens the tile at once (if its floor is still the
 * one explored) and keeps its rewards in the save until they are paid 600 ms later.
 */
export function apply_cave_outcome(g: Game, out: FightOutcome<'cave'>): void {
  if (!out.win) return;
  const { cave_id, x, y, rewards } = out.origin;
  const payout: FightPayout = { cave_id, x, y, rewards };
  // an earlier payout still waiting is paid first: each fight pays once
  if (g.mem.cave_info.payout) pay_now(g);
  open_tile(g, payout);
  g.mem.cave_info.payout = payout;
  schedule_payout(g);
}

/**
 * The closed fight popup, seen from the Cave screen: takes the outcomes of dungeon fights, each
 * once, and leaves those of other screens (a trial fight closed over this screen) for them.
 */
export function apply_fight_result(g: Game): void {
  for (let out = take_fight_outcome(g, 'cave'); out; out = take_fight_outcome(g, 'cave')) apply_cave_outcome(g, out);
}

function pay_now(g: Game): void {
  const info = g.mem.cave_info;
  const p = info.payout;
  if (!p) return;
  info.payout = null;
  const walk = open_tile(g, p);
  g.cal_reward(p.rewards);
  if (walk) run(g, p.x, p.y);
}

/**
 * Pays the waiting payout 600 ms from now, unless it was paid or its save was left meanwhile. Also
 * run when the Cave screen opens, so a payout cut short by a reload is paid after it.
 */
export function schedule_payout(g: Game): void {
  const info = g.mem.cave_info;
  const p = info?.payout;
  if (!p) return;
  g.ports.scheduler.after(PAYOUT_MS, () => {
    // a slot switch, a reload or a payout already made: this timer has nothing more to pay
    if (g.mem.cave_info !== info || info.payout !== p) return;
    pay_now(g);
  });
}

/** The tiles of the torch's rings around (px, py): ring h at (h − 3) × 250 ms. */
export function torch_rings(px: number, py: number, radius: number): { at: number; tiles: Pos[] }[] {
  const rings: { at: number; tiles: Pos[] }[] = [];
  for (let h = TORCH_FIRST_RING; h <= radius; h++) {
    const tiles: Pos[] = [];
    for (let dy = -h; dy <= h; dy++) {
      const rest = h - Math.abs(dy);
      for (const dx of rest === 0 ? [0] : [-rest, rest]) {
        if (in_grid(px + dx, py + dy)) tiles.push({ x: px + dx, y: py + dy });
      }
    }
    rings.push({ at: (h - TORCH_FIRST_RING) * TORCH_RING_MS, tiles });
  }
  return rings;
}

/** The torch button: uncovers rings 3 to 5 around the tile where it was lit, one every 250 ms. */
export function use_torch(g: Game): void {
  const torch = g.mem.token__info[TORCH];
  if (!torch || torch.num <= 0) return g.reward_tip(NO_TORCH_TIP);
  const map = current_map(g);
  if (!map) return;
  torch.num -= 1;
  const { x, y } = g.mem.cave_info.player;
  const radius = g.config.token__info[TORCH]?.view_num ?? 5;
  for (const ring of torch_rings(x, y, radius)) {
    const clear = () => {
      if (!same_map(g, map)) return;
      for (const p of ring.tiles) map.lines[p.y].blocks[p.x].fog = false;
    };
    if (ring.at === 0) clear();
    else g.ports.scheduler.after(ring.at, clear);
  }
}

/** Whole percent done, 0..100, however the clock moved. */
function progress(t: DigTimer, now: number): number {
  const p = Math.floor((1 - (t.ok_time - now) / t.duration) * 100);
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0;
}

/** A running dig moves its bar at every tick; without one the dig timer has nothing to do. */
export function dig_due(g: Game, now: number): number {
  return g.mem.cave_info?.timer?.working ? now + FAST_MS : Infinity;
}

/**
 * The dig timer, every 50 ms on any screen: completes a dig whose time has passed (also one that
 * passed while the app was closed), else moves its bar. A clock set back would leave more than a
 * whole dig to wait; such a dig starts its time again from now.
 */
export function cal_timer_dig(g: Game, now: number): void {
  // most ticks find no dig: asked of the plain record, without the screens' wrapper
  if (!(g.raw_mem?.() ?? g.mem).cave_info?.timer?.working) return;
  const info = g.mem.cave_info;
  const t = info?.timer;
  if (!t?.working) return;
  if (!(t.duration >= 0) || !Number.isFinite(t.ok_time)) {
    t.duration = Number.isFinite(t.duration) && t.duration >= 0 ? t.duration : 0;
    t.ok_time = now + t.duration;
  }
  anchor_countdown(t, now);
  if (now > t.ok_time) {
    // cleared first, so a fault while paying cannot pay the same dig again at the next tick
    t.working = false;
    t.radio = 0;
    // a floor's key opens the next floor: the floor is cleared
    const key = (t.rewards ?? []).some(
      (e) => e.open && e.cave_id != null && g.mem.cave__info[e.cave_id]?.open === false,
    );
    play_effect(g, 'dig_done');
    g.cal_reward(t.rewards);
    if (key) count_stat(g, 'floors_cleared');
    if (open_tile(g, { cave_id: info.cave_id, x: t.x, y: t.y })) run(g, t.x, t.y);
    return;
  }
  t.radio = progress(t, now);
}
