// The player in the dungeons. It enters the highest open floor whose key it has not taken, and
// plays it from what the Cave screen shows: the tiles out of the fog, the key and goal tiles
// that are shown from the start, and what it learnt on earlier tries (the enemy power the fight
// popup showed, the pickaxe level a refusal named). On every glance, in this order:
//
// 1. Free things, nearest first: walking to the edge of the fog to look further, digging gold.
// 2. The next closed tile on the cheapest way to the floor's goal as far as it can see (fog
//    counted as passable): a key, an ore, or a monster it may fight (below).
// 3. Other tiles next to the ground it can reach, nearest first, while it has stamina to spare:
//    blueprints, ores its pickaxe digs, monsters it may fight.
//
// A monster is tried again after a loss as losses.ts says: three losses in a row are enough for
// the day, unless the team has grown by 5 % since the first of them.
// When a floor's goal is taken and nothing free is left, the next floor is entered.
import { click_tile } from '../../src/dungeon/dig';
import { tile_view } from '../../src/dungeon/cave_view';
import { current_map } from '../../src/dungeon/cave';
import { in_grid, NEIGHBOURS } from '../../src/dungeon/path';
import { confirm_ok, explore_floor, type TowerView } from '../../src/dungeon/floors';
import { replay_of } from '../../src/combat/timeline';
import { COLS, ROWS } from '../../src/data/grid';
import { make_line } from '../../src/facilities/make';
import type { Game } from '../../src/core/game';
import { may_retry, next_loss, type LossStreak } from './losses';
import type { Session } from './session';

const GOLD_ICON = '1002';
const KEY_ICON = 'key';
const BLUEPRINT_ICON = 'Check_AC_Ac_tuzhi';

/** The floor list's own view, while it is shown (src/game/screens.ts makes it). */
const tower_view = (s: Session): TowerView => s.view as TowerView;

type Kind = 'fog' | 'wall' | 'ground' | 'monster' | 'ore';
interface Seen {
  kind: Kind;
  icon: string;
}

/** What the player remembers of the dungeons. */
export interface DungeonNotes {
  /** Per floor and tile: the enemy power the fight popup showed. */
  power: Map<string, number>;
  /** Per floor and tile: the losses in a row there. */
  losses: Map<string, LossStreak>;
  /** Pickaxe level an ore picture needs, from the refusal tip. */
  icon_need: Map<string, number>;
  /** The goal tiles of each floor: the tiles shown before the first step. */
  goals: Map<string, { x: number; y: number }[]>;
}

export function new_dungeon_notes(): DungeonNotes {
  return { power: new Map(), losses: new Map(), icon_need: new Map(), goals: new Map() };
}

const stamina = (g: Game) => g.mem.token__info.t2?.num ?? 0;
const team_power = (g: Game) => g.mem.teams[g.mem.team_idx]?.战力 ?? 0;
const key_of = (cid: string, x: number, y: number) => `${cid}:${x},${y}`;

function look(g: Game): Seen[][] | null {
  const map = current_map(g);
  if (!map) return null;
  const out: Seen[][] = [];
  for (let y = 0; y < ROWS; y++) {
    const row: Seen[] = [];
    for (let x = 0; x < COLS; x++) {
      const v = tile_view(g, x, y);
      const open = map.lines[y]!.blocks[x]!.open;
      if (v.ground === 'fog') row.push({ kind: 'fog', icon: '' });
      else if (v.ground === 'wall') row.push({ kind: 'wall', icon: '' });
      else if (v.monster) row.push({ kind: 'monster', icon: v.monster });
      else if (v.icon) row.push({ kind: 'ore', icon: v.icon.replace(/^.*\/|\.png$/g, '') });
      else row.push({ kind: open ? 'ground' : 'fog', icon: '' });
    }
    out.push(row);
  }
  return out;
}

/** Ground tiles the player can walk to, with their walking distance. */
function reach(seen: Seen[][], from: { x: number; y: number }): Map<string, number> {
  const dist = new Map<string, number>([[`${from.x},${from.y}`, 0]]);
  const queue = [from];
  while (queue.length) {
    const p = queue.shift()!;
    const d = dist.get(`${p.x},${p.y}`)!;
    for (const [dx, dy] of NEIGHBOURS) {
      const x = p.x + dx;
      const y = p.y + dy;
      if (!in_grid(x, y) || dist.has(`${x},${y}`)) continue;
      if (seen[y]![x]!.kind !== 'ground') continue;
      dist.set(`${x},${y}`, d + 1);
      queue.push({ x, y });
    }
  }
  return dist;
}

interface Option {
  x: number;
  y: number;
  /** walk: step onto ground to see further; act: tap a closed tile next to the player's ground. */
  what: 'walk' | 'act';
  dist: number;
}

export class DungeonPlayer {
  constructor(
    readonly notes: DungeonNotes,
    readonly s: Session,
  ) {}

  get g(): Game {
    return this.s.g;
  }

  /** The floor to play: the highest open floor whose next floor is still locked. */
  target_floor(): string | null {
    const caves = this.g.config.caves;
    let best: string | null = null;
    for (let i = 0; i < caves.length; i++) {
      const cid = caves[i]!.cid;
      if (!this.g.mem.cave__info[cid]?.open) continue;
      best = cid;
    }
    return best;
  }

  /** Pickaxe level as the workshop's pickaxe row shows it ("{level}级"). */
  pickaxe(): number {
    return Number(/^(\d+)级$/.exec(make_line(this.g, 'm20')?.level_txt ?? '')?.[1] ?? 0);
  }

  may_fight(cid: string, x: number, y: number): boolean {
    return may_retry(this.notes.losses.get(key_of(cid, x, y)), team_power(this.g), this.s.now());
  }

  may_dig(icon: string): boolean {
    return (this.notes.icon_need.get(icon) ?? 0) <= this.pickaxe();
  }

  cost_of(t: Seen): number {
    if (t.kind === 'monster') return 5;
    if (t.kind === 'ore') return t.icon === GOLD_ICON ? 0 : 1;
    return 0;
  }

  /** Can the closed tile be tapped now. */
  doable(cid: string, x: number, y: number, t: Seen): boolean {
    if (t.kind === 'monster') return this.may_fight(cid, x, y) && stamina(this.g) >= 5;
    if (t.kind === 'ore') return this.may_dig(t.icon) && stamina(this.g) >= this.cost_of(t);
    return false;
  }

  /** The next closed tile on the cheapest way to the goal as far as the player can see. */
  toward_goal(cid: string, seen: Seen[][], from: { x: number; y: number }): { x: number; y: number } | null {
    const goals = this.notes.goals.get(cid) ?? [];
    if (!goals.length) return null;
    const INF = 1e9;
    const cost = (x: number, y: number) => {
      const t = seen[y]![x]!;
      if (t.kind === 'wall') return INF;
      if (t.kind === 'ground') return 0.01;
      if (t.kind === 'fog') return 1;
      if (!this.doable(cid, x, y, t)) return INF;
      return t.kind === 'monster' ? 4 : 2;
    };
    const dist = new Map<string, number>();
    const prev = new Map<string, string>();
    const start = `${from.x},${from.y}`;
    dist.set(start, 0);
    const open: [number, number, number][] = [[0, from.x, from.y]];
    while (open.length) {
      open.sort((a, b) => a[0] - b[0]);
      const [d, x, y] = open.shift()!;
      if (d > (dist.get(`${x},${y}`) ?? INF)) continue;
      for (const [dx, dy] of NEIGHBOURS) {
        const u = x + dx;
        const v = y + dy;
        if (!in_grid(u, v)) continue;
        const c = cost(u, v);
        if (c >= INF) continue;
        const nd = d + c;
        if (nd < (dist.get(`${u},${v}`) ?? INF)) {
          dist.set(`${u},${v}`, nd);
          prev.set(`${u},${v}`, `${x},${y}`);
          open.push([nd, u, v]);
        }
      }
    }
    let goal: string | null = null;
    for (const gl of goals) {
      const k = `${gl.x},${gl.y}`;
      if (seen[gl.y]![gl.x]!.kind === 'ground') continue;
      if (dist.has(k) && (!goal || dist.get(k)! < dist.get(goal)!)) goal = k;
    }
    if (!goal) return null;
    // walk back to the first tile that is not ground
    const path: string[] = [];
    for (let k: string | undefined = goal; k && k !== start; k = prev.get(k)) path.unshift(k);
    for (const k of path) {
      const [x, y] = k.split(',').map(Number) as [number, number];
      if (seen[y]![x]!.kind !== 'ground') return { x, y };
    }
    return null;
  }

  /**
   * What the Cave screen offers to do next on the floor being explored, or null. With `all`
   * false only what moves the floor on: free things and the way to the goal.
   */
  plan(all = true): { o: Option; seen: Seen[][] } | null {
    const g = this.g;
    const info = g.mem.cave_info;
    const cid = info.cave_id;
    const seen = look(g);
    if (!seen || info.timer.working) return null;
    if (!this.notes.goals.has(cid)) {
      const goals: { x: number; y: number }[] = [];
      seen.forEach((row, y) =>
        row.forEach((t, x) => {
          const far = Math.abs(x - info.player.x) + Math.abs(y - info.player.y) > info.view_num;
          if (far && (t.kind === 'monster' || t.kind === 'ore')) goals.push({ x, y });
        }),
      );
      this.notes.goals.set(cid, goals);
    }
    const dist = reach(seen, info.player);
    const options: Option[] = [];
    const near_fog = (x: number, y: number) => {
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) {
          const u = x + dx;
          const v = y + dy;
          if (Math.abs(dx) + Math.abs(dy) > 2 || !in_grid(u, v)) continue;
          if (seen[v]![u]!.kind === 'fog') return true;
        }
      return false;
    };
    // closed tiles next to reachable ground, with the walking distance to stand beside them
    const next_to: Map<string, number> = new Map();
    for (const [k, d] of dist) {
      const [x, y] = k.split(',').map(Number) as [number, number];
      if (near_fog(x, y) && d > 0) options.push({ x, y, what: 'walk', dist: d });
      for (const [dx, dy] of NEIGHBOURS) {
        const u = x + dx;
        const v = y + dy;
        if (!in_grid(u, v)) continue;
        const t = seen[v]![u]!;
        if (t.kind !== 'monster' && t.kind !== 'ore') continue;
        const key = `${u},${v}`;
        if (!next_to.has(key) || next_to.get(key)! > d) next_to.set(key, d);
      }
    }
    for (const [k, d] of next_to) {
      const [x, y] = k.split(',').map(Number) as [number, number];
      options.push({ x, y, what: 'act', dist: d });
    }
    const free = options
      .filter((o) => {
        const t = seen[o.y]![o.x]!;
        return o.what === 'walk' || (t.kind === 'ore' && t.icon === GOLD_ICON);
      })
      .sort((a, b) => a.dist - b.dist);
    if (free[0]) return { o: free[0], seen };
    const step = this.toward_goal(cid, seen, info.player);
    if (step && next_to.has(`${step.x},${step.y}`)) {
      const t = seen[step.y]![step.x]!;
      if (this.doable(cid, step.x, step.y, t))
        return { o: { ...step, what: 'act', dist: next_to.get(`${step.x},${step.y}`)! }, seen };
    }
    if (!all) return null;
    // below the highest floor some stamina is kept for the way into it
    const keep = cid === this.target_floor() ? 0 : 35;
    const rest = options
      .filter((o) => o.what === 'act')
      .filter((o) => {
        const t = seen[o.y]![o.x]!;
        const sure = t.kind === 'ore' && (t.icon === BLUEPRINT_ICON || t.icon === KEY_ICON);
        return this.doable(cid, o.x, o.y, t) && (sure || stamina(g) >= this.cost_of(t) + keep);
      })
      .sort((a, b) => a.dist - b.dist);
    if (rest[0]) return { o: rest[0], seen };
    return null;
  }

  /** Walks beside the tile if need be, then taps it and sees the dig or the fight through. */
  take(o: Option, seen: Seen[][]): boolean {
    const s = this.s;
    const g = this.g;
    const info = g.mem.cave_info;
    const cid = info.cave_id;
    const adjacent = () => Math.abs(info.player.x - o.x) + Math.abs(info.player.y - o.y) === 1;
    if (o.what === 'walk' || !adjacent()) {
      s.tap(() => click_tile(g, o.x, o.y));
      this.wait_walk();
      if (o.what === 'walk') return true;
      if (!adjacent()) return true;
    }
    const t = seen[o.y]![o.x]!;
    const before = s.notice_count();
    s.log(`${cid} tap (${o.x}, ${o.y}) ${t.kind} ${t.icon}`);
    s.tap(() => click_tile(g, o.x, o.y));
    const tips = s.tips_since(before);
    const need = tips.map((txt) => /^需要矿稿等级 (\d+)$/.exec(txt)).find((m) => m);
    if (need) {
      this.notes.icon_need.set(t.icon, Number(need[1]));
      return true;
    }
    if (g.mem.is_show_fight) {
      const fight = replay_of(g.mem.fight_info);
      const enemy = (fight.records[1] as { 初始?: { 战力?: number } } | undefined)?.初始?.战力;
      const k = key_of(cid, o.x, o.y);
      if (enemy !== undefined) this.notes.power.set(k, enemy);
      const win = g.mem.fight_info.win;
      s.close_fight();
      if (win) {
        this.notes.losses.delete(k);
        s.wait(700);
        this.wait_walk();
      } else {
        this.notes.losses.set(k, next_loss(this.notes.losses.get(k), team_power(g), s.now()));
      }
      return true;
    }
    if (info.timer.working) {
      while (info.timer.working) s.wait(250);
      this.wait_walk();
    }
    return true;
  }

  wait_walk(): void {
    const p = this.g.mem.cave_info.player;
    for (let i = 0; i < 400; i++) {
      const x = p.x;
      const y = p.y;
      this.s.wait(60);
      if (p.x === x && p.y === y) return;
    }
  }

  /** Goes to the floor to play: the dungeon list, "探索" on its row, and the confirmation if asked. */
  enter(cid: string): boolean {
    const s = this.s;
    const g = this.g;
    const at = () => s.path;
    if (at() === '/Cave' && g.mem.cave_info.cave_id === cid) return true;
    const row = g.config.cave__info[cid];
    if (!row) return false;
    if (g.mem.cave_info.cave_id !== cid && stamina(g) < row.spend) return false;
    if (at() !== '/Tower') {
      s.home();
      s.open_fn('f7');
      if (at() !== '/Tower') return false;
    }
    const view = tower_view(s);
    s.log(`explore ${cid}`);
    s.tap(() => explore_floor(g, view, row, (path) => s.navigate(path)));
    if (view.confirm === 'explore') s.tap(() => confirm_ok(g, view, (path) => s.navigate(path)));
    s.wait(150);
    return at() === '/Cave' && g.mem.cave_info.cave_id === cid;
  }
}

/**
 * The dungeon part of a glance: the floor being explored while it offers something, else the
 * highest open floor. False when the dungeons offer nothing to do now.
 */
export function play_dungeon(s: Session, notes: DungeonNotes, all = true): boolean {
  const g = s.g;
  if (!g.mem.fn__info.f7?.open || !g.mem.teams[g.mem.team_idx]?.hero_ids.length) return false;
  const p = new DungeonPlayer(notes, s);
  const here = g.mem.cave_info?.cave_id ?? '';
  let next = here ? p.plan(all) : null;
  if (!next) {
    // a floor is left only once nothing on it is worth doing any more
    if (here && !all && p.plan(true)) return false;
    const top = p.target_floor();
    if (!top || top === here) return false;
    const row = g.config.cave__info[top];
    if (!row || stamina(g) < row.spend + 10) return false;
    if (!p.enter(top)) return false;
    next = p.plan(all);
    if (!next) return false;
  } else if (!p.enter(here)) return false;
  return p.take(next.o, next.seen);
}
