// The enemies a win chance is shown against: the next trial level of the current stage, the next
// battle of a floor, a monster tile. Read-only over `mem` and `config`; the enemy records are the
// config's own, which carry their skill lists.
import type { FightInput } from '../combat/types';
import type { Game } from '../core/game';
import type { BattleRow, Tile } from '../data/types';
import { current_map, data_tile } from '../dungeon/cave';
import { COLS, ROWS } from '../data/grid';
import { in_grid, NEIGHBOURS } from '../dungeon/path';
import { beat_view } from '../trial/beat_view';

export interface WinTarget {
  /** Which kind of fight: a dungeon tile or a trial level. */
  kind: 'cave' | 'beat';
  /** Where the enemy stands and who it is, for the line that shows the chance. */
  label: string;
  enemy: FightInput;
}

const TRIAL_FN = 'f30';

/** The level the trial button of the current stage fights next; null on a complete stage or a closed forest. */
export function next_trial_target(g: Game): WinTarget | null {
  if (!g.mem.fn__info?.[TRIAL_FN]?.open) return null;
  const view = beat_view(g);
  const enemy = view?.level && g.config.beat_bid__info[view.level.row.battle_id];
  if (!view || !enemy) return null;
  return { kind: 'beat', label: `第${view.num}关 ${enemy.battle_name}`, enemy };
}

const battle_of = (g: Game, t: Tile | undefined): BattleRow | undefined =>
  t?.type === 'monster' ? g.config.battle__info[t.bid] : undefined;

/**
 * A floor's next battle: the weakest monster still to be won on it (on the floor being explored,
 * of its working map; on any other floor, whose map starts afresh, of the whole floor); ties go to
 * the earlier battle. Null for a floor without one.
 */
export function next_floor_target(g: Game, cid: string): WinTarget | null {
  const floor = g.config.cave__info[cid];
  if (!floor) return null;
  const map = g.mem.cave_info?.cave_id === cid ? current_map(g) : null;
  const order = (b: BattleRow) => g.config.battles.indexOf(b);
  let best: BattleRow | undefined;
  for (let y = 0; y < ROWS; y++) {
    for (let x = 0; x < COLS; x++) {
      const tile = map ? data_tile(g, x, y) : floor.lines[y]?.blocks[x];
      const open = map ? map.lines[y].blocks[x].open : tile?.open;
      const battle = open ? undefined : battle_of(g, tile);
      if (!battle) continue;
      if (!best || battle.战力 < best.战力 || (battle.战力 === best.战力 && order(battle) < order(best))) best = battle;
    }
  }
  return best ? { kind: 'cave', label: `${floor.name} ${best.battle_name}`, enemy: best } : null;
}

/** The monster on tile (x, y) of the floor being explored, while it stands there and can be seen. */
export function monster_target(g: Game, x: number, y: number): WinTarget | null {
  const map = current_map(g);
  const w = map?.lines[y]?.blocks[x];
  if (!map || !w || w.open || w.fog) return null;
  const battle = battle_of(g, data_tile(g, x, y));
  if (!battle) return null;
  const floor = g.config.cave__info[map.cid];
  return { kind: 'cave', label: `${floor?.name ?? ''} ${battle.battle_name}`.trim(), enemy: battle };
}

/** A monster the player can fight with the next tap: the tile and who stands on it. */
export interface NearMonster {
  x: number;
  y: number;
  target: WinTarget;
}

/** The monsters on the tiles next to the player's, which a tap fights at once. */
export function near_monsters(g: Game): NearMonster[] {
  const p = g.mem.cave_info?.player;
  if (!p || !current_map(g)) return [];
  const out: NearMonster[] = [];
  for (const [dx, dy] of NEIGHBOURS) {
    const x = p.x + dx;
    const y = p.y + dy;
    if (!in_grid(x, y)) continue;
    const target = monster_target(g, x, y);
    if (target) out.push({ x, y, target });
  }
  return out;
}

/** What the skill order editor shows the current order's chance against, in this order. */
export function editor_targets(g: Game): WinTarget[] {
  const out: WinTarget[] = [];
  const cid = g.mem.cave_info?.cave_id;
  const cave = cid ? next_floor_target(g, cid) : null;
  if (cave) out.push(cave);
  const beat = next_trial_target(g);
  if (beat) out.push(beat);
  return out;
}
