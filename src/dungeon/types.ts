// The dungeon's state in `mem`: the floor being explored, its working map, the player's tile and
// the dig timer. All of it is part of the save document, so names never change.
import type { RewardEntry, Tile } from '../data/types';

/** A tile position: x the column 0..9, y the row 0..16. */
export interface Pos {
  x: number;
  y: number;
}

/** A tile of the working map; the floor table keeps its rules, read through `data_tile`. */
export interface WorkTile {
  /** Walkable: open ground, or a tile that was dug or won. */
  open: boolean;
  /** Still hidden; once cleared it never returns on the same map. */
  fog: boolean;
  /** On a check tile whose check held when the map was built: the tile that stands in its place. */
  replace?: Tile;
}

/** The working copy of the floor being explored, built by `init_cave`. */
export interface WorkMap {
  /** The floor it was built from. */
  cid: string;
  /** 17 rows of 10 tiles, laid out like the floor's grid. */
  lines: { blocks: WorkTile[] }[];
}

/** The dig timer; it also remembers the tile of the last dig or fight. */
export interface DigTimer {
  /** A dig is under way (set by start_dig, cleared when cal_timer_dig completes it). */
  working: boolean;
  /** Length of the current dig, ms (25000 before the first dig). */
  duration: number;
  /** Epoch ms at which the current dig completes. */
  ok_time: number;
  /** Whole percent of the current dig done, 0..100, for the progress bar. */
  radio: number;
  /** The tile of the current or last dig or fight. */
  x: number;
  y: number;
  /** What that tile yields; absent until the first dig or fight. */
  rewards?: RewardEntry[];
}

/** The rewards of a won tile fight, waiting for their 600 ms delay; kept in the save so none is lost. */
export interface FightPayout {
  /** Floor of the fight; the tile is opened and walked onto only while that floor is explored. */
  cave_id: string;
  x: number;
  y: number;
  rewards: RewardEntry[];
}

export interface CaveInfo {
  /** Sight radius: the fog clears within this Manhattan distance after each step. */
  view_num: number;
  /** Floor being explored, or "" for none (set by explore_floor, emptied by reset_floor). */
  cave_id: string;
  /** Working map of that floor; the empty record before the first visit and after a reset. */
  cave: WorkMap | Record<string, never>;
  /** The player's tile; `act` is always 0. */
  player: Pos & { act: number };
  timer: DigTimer;
  /** Pickaxe level; raised only by {dig_level} rewards. */
  dig_level: number;
  /** A won tile fight whose rewards are not paid yet (set when the fight is applied, cleared when paid). */
  payout?: FightPayout | null;
}
