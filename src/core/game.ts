// The game handle `g`: owns `mem`, holds the config index and the device ports, and offers the
// core operations that screens and features call. Features hook into the core through `parts`:
// ordered lists that the assembly (src/game/) fills, so the core never imports a feature.
import type { Config, RewardEntry } from '../data/types';
import type { Ports } from '../platform/ports';
import type { ProgressWatcher } from './progress';
import type { SaveShape } from './save_shape';
import type { GameMem } from './types';
import type { BeatState } from '../trial/types';

export type TipMode = 'gold' | 'popup' | 'hide' | 'small' | '' | undefined;

/** A timer entry of a repeating tick; every entry of one tick gets the same `now` (epoch ms). */
export type TickEntry = (g: Game, now: number) => void;

/**
 * Asked right after a 50 ms tick at `now`: the earliest epoch ms at which one of the tick's entries
 * has something to change again (a countdown's next whole second, a refill), Infinity for nothing
 * until the state changes. Reads `g.mem` itself, so a change to what it reads can be watched.
 */
export type DueEntry = (g: Game, now: number) => number;

/** One kind of gain: `test` tells whether an entry is of this kind, `apply` applies it to `mem`. */
export interface RewardKind {
  /** A short name for diagnostics. */
  name: string;
  test(e: RewardEntry): boolean;
  apply(g: Game, e: RewardEntry, tip_mode: TipMode, buy_flag: string | undefined): void;
}

/** One step of the save upgrade, run on the live `mem` after a load or a slot switch. */
export type UpgradeStep = (g: Game) => void;

/** The features' hooks into the core, each list in the order the game runs it. */
export interface GameParts {
  /** Entries of the 50 ms tick: the chest refills, then the dig timer. */
  fast_ticks: readonly TickEntry[];
  /** When the entries of the 50 ms tick next have something to change; it sleeps until then. */
  fast_due: readonly DueEntry[];
  /** Entries of the 1 s tick: daily resets, ad cool-downs, sweeps, then the trial forest. */
  second_ticks: readonly TickEntry[];
  /** Reward kinds in the order their tests are tried; the first that matches applies the entry. */
  reward_kinds: readonly RewardKind[];
  /** `upgrade_save`, step by step. */
  upgrade_steps: readonly UpgradeStep[];
  /** `complete_save` (the late defaults), step by step. */
  complete_steps: readonly UpgradeStep[];
  /** The declared shape of the save, one part per feature; a loaded document is repaired to it. */
  save_shapes: readonly SaveShape[];
  /** Told of each step of progress an operation makes (progress.ts), in this order. */
  watchers: readonly ProgressWatcher[];
}

export interface Game {
  /** The game state record and save document; replaced in place, never re-created. */
  mem: GameMem;
  /** The read-only config index of every static table. */
  config: Config;
  /** What the device gives: clock, scheduler, random, store, log, notices, audio, haptics, clipboard, runtime, ads. */
  ports: Ports;
  /** The features' ticks, reward kinds and upgrade steps. */
  parts: GameParts;
  /**
   * Counts new games and loads. Delayed work (a walk step, a payout, a summon's hero) notes it when
   * scheduled and does nothing once it has changed: the game it belonged to is gone.
   */
  loads: number;
  /** Applies a reward list to `mem` with caps, unlocks and tips; `buy_flag` "buy" lifts the caps. */
  cal_reward(rewards?: RewardEntry[] | null, tip_mode?: TipMode, buy_flag?: string): void;
  /** A copy of a reward list with token counts and experience multiplied; undefined for a factor of 0. */
  multi_rewards(rewards: RewardEntry[], multi: number): RewardEntry[] | undefined;
  /** The player taps treasure chest `idx`. */
  click_chest(idx: number): void;
  /** Rolls and pays `count` openings of chest `idx`. */
  cal_chest_reward(idx: number, count: number): void;
  /** Shows a text in the text-tip overlay. */
  show_txt_tip(txt: string): void;
  /** Resets `mem` to a new game, in place. Does not save. */
  init_mem(): void;
  /** Hides every global overlay; their data stays. */
  close_all_overlay(): void;
  /** Reports one gain or refusal: hidden, a gold tip, a line of the unlock notice, or a plain tip. */
  reward_tip(txt: string, tip_mode?: TipMode): void;
  /** The default trial-stage states, built from the trial table. */
  init_beats(): BeatState[];
  /**
   * The plain record behind `mem` when the app wraps it for its views, else `mem` itself.
   * Whole-record reads (the save) go through it: walking the wrapper costs many times more.
   */
  raw_mem?(): GameMem;
}
