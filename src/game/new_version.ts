// A new version of the game, taken at the player's moment: never while something plays out that a
// reload would cut short, and only once the game is saved.
import type { Game } from '../core/game';
import { cache_ops } from '../core/cache';

export const UPDATE_READY = '新版本已就绪';
export const UPDATE_NOW = '更新';
export const UPDATE_UNSAVED = '更新失败：当前进度未能保存（存储空间已满或被禁止），为免丢失进度，暂不更新。';

/**
 * Something plays out now that the switch waits for: a fight replay, a story dialog, a dig, the
 * rewards of a won dungeon fight on their way, a summon whose hero has not arrived.
 */
export function mid_play(g: Game): boolean {
  const { mem } = g;
  const cave = mem.cave_info;
  return (
    mem.is_show_fight === true ||
    mem.is_show_dialog === true ||
    cave?.timer?.working === true ||
    !!cave?.payout ||
    (mem.hire_pending?.length ?? 0) > 0
  );
}

/**
 * The player's "更新": saves, then hands over to `take` (which switches and reloads). Not in the
 * middle of play; where the save is refused, the player is told and the game stays as it is. A
 * page that may not save (another one plays now) switches without writing. True when it switches.
 */
export function take_new_version(g: Game, may_save: () => boolean, take: () => void): boolean {
  if (mid_play(g)) return false;
  if (may_save() && !cache_ops.save_cache(g)) {
    g.show_txt_tip(UPDATE_UNSAVED);
    return false;
  }
  take();
  return true;
}
