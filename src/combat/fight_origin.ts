// Who started a fight, and the once-only delivery of its outcome. A screen that starts a fight
// calls begin_fight; the outcome waits in `mem.fight_pending` (so it is saved) until the screen of
// the same kind takes it, once the popup has closed or after a reload closed it unseen. The popup
// can be closed over any screen, so a screen takes only outcomes of its own kind.
import type { Game, UpgradeStep } from '../core/game';
import type { FightInfo } from './types';
import type { FightOrigin, PendingFight } from './origin_types';
import { cal_fight } from './fight';
import { notify } from '../core/progress';
import { count_stat } from '../core/stats';
import type { FightInput, FightResult } from './types';

export type FightKind = FightOrigin['kind'];

/** An outcome handed to the screen that started the fight. */
export interface FightOutcome<K extends FightKind = FightKind> {
  origin: Extract<FightOrigin, { kind: K }>;
  win: boolean;
}

/** A plain copy: the origin often points into the reactive `mem` (a tile's rewards). */
function plain<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/**
 * Fights the current team against `enemy`, stores the result in `fight_info` with its origin,
 * keeps the outcome until its origin takes it, and opens the fight popup.
 */
export function begin_fight(g: Game, origin: FightOrigin, enemy: FightInput): FightResult {
  const mem = g.mem;
  const team = mem.teams?.[mem.team_idx] ?? ({} as FightInput);
  const result = cal_fight(g, team, enemy);
  mem.fight_info = result as unknown as FightInfo;
  mem.fight_origin = plain(origin);
  (mem.fight_pending ??= []).push({ origin: plain(origin), win: result.win, slot: mem.cache_idx });
  // any earlier close has been seen or is kept in fight_pending; this fight's close raises it anew
  mem.fight_result_flag = false;
  mem.is_show_fight = true;
  // counted once the popup is up, so that nothing the count brings about tells the outcome before the replay does
  count_stat(g, result.win ? 'fights_won' : 'fights_lost');
  notify(g, { kind: 'fight', origin, team, enemy, win: result.win });
  return result;
}

/**
 * The oldest outcome of this kind whose replay is over, removed so that it is applied once;
 * null when there is none. The fight still being replayed is held back. Also lowers
 * `fight_result_flag`: the close it reports is now seen, whatever its kind. The caller checks the
 * rest of the origin (the floor of a tile, the stage of a level) against what is loaded now.
 */
export function take_fight_outcome<K extends FightKind>(g: Game, kind: K): FightOutcome<K> | null {
  const mem = g.mem;
  mem.fight_result_flag = false;
  const list: PendingFight[] = mem.fight_pending ?? [];
  const held = mem.is_show_fight ? list.length - 1 : -1;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (entry?.slot !== mem.cache_idx) {
      // left behind by the load of an older save that lacks the list: another slot's fight,
      // which that slot keeps in its own save
      g.ports.log.warn('fight outcome of another save slot dropped', JSON.stringify(entry));
      list.splice(i, 1);
      return take_fight_outcome(g, kind);
    }
    if (i === held || entry.origin?.kind !== kind) continue;
    list.splice(i, 1);
    return { origin: entry.origin as FightOutcome<K>['origin'], win: entry.win === true };
  }
  return null;
}

export const fight_origin_ops = { begin_fight, take_fight_outcome };

/** A save from before fight origins existed keeps no pending outcome. */
export const fight_origin_defaults: UpgradeStep = (g) => {
  if (!Array.isArray(g.mem.fight_pending)) g.mem.fight_pending = [];
  g.mem.fight_origin ??= null;
};
