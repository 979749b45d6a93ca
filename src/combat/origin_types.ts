// Who started a fight, as `mem` keeps it until the outcome is applied.
import type { RewardEntry } from '../data/types';

/** Who started a fight, and so applies its outcome: a dungeon tile, or a trial level. */
export type FightOrigin = CaveFightOrigin | BeatFightOrigin;

/** A monster tile of a dungeon floor; `rewards` are the tile's, paid on a win. */
export interface CaveFightOrigin {
  kind: 'cave';
  cave_id: string;
  x: number;
  y: number;
  rewards: RewardEntry[];
}

/** A level of a trial stage (indexes into `beats` and its `levels`). */
export interface BeatFightOrigin {
  kind: 'beat';
  stage: number;
  level: number;
}

/** The outcome of a fight that its origin has not applied yet. */
export interface PendingFight {
  origin: FightOrigin;
  win: boolean;
  /** The save slot the fight was fought in (`cache_idx`). */
  slot: number;
}
