// How the player likes fight replays: the speed they play at, and whether "跳过" is offered
// (once one replay has been watched to its end). Both are kept in the save.
import type { Game, UpgradeStep } from '../core/game';

/** The speeds the fight popup offers, in the order its button steps through them. */
export const REPLAY_SPEEDS = [1, 2, 4] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];
export const SKIP_TEXT = '跳过';

/** The replay speed of this save; anything not offered plays at 1×. */
export function replay_speed(g: Game): ReplaySpeed {
  const v = g.mem.fight_speed;
  return (REPLAY_SPEEDS as readonly number[]).includes(v) ? (v as ReplaySpeed) : 1;
}

/** The speed button: 1× → 2× → 4× → 1×, remembered. */
export function cycle_replay_speed(g: Game): ReplaySpeed {
  const i = REPLAY_SPEEDS.indexOf(replay_speed(g));
  const next = REPLAY_SPEEDS[(i + 1) % REPLAY_SPEEDS.length];
  g.mem.fight_speed = next;
  return next;
}

/** "1×", "2×", "4×". */
export function speed_text(speed: ReplaySpeed): string {
  return `${speed}×`;
}

/** A replay played to its end without a skip. */
export function mark_replay_watched(g: Game): void {
  g.mem.fight_watched = true;
}

/** "跳过" is offered once the player has watched one replay in full. */
export function can_skip_replay(g: Game): boolean {
  return g.mem.fight_watched === true;
}

/** A save from before replay speeds plays at 1× and offers no skip until a replay has been watched. */
export const replay_prefs_defaults: UpgradeStep = (g) => {
  g.mem.fight_speed = replay_speed(g);
  if (typeof g.mem.fight_watched !== 'boolean') g.mem.fight_watched = false;
};
