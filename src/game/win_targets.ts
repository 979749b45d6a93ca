// The enemies a win chance is shown against: the next trial level of the current stage, and the
// next monster of the floor being explored. Read-only over `mem` and `config`; the enemy records
// are the config's own, which carry their skill lists.
import type { FightInput } from '../combat/types';
import type { Game } from '../core/game';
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

/** What the skill order editor shows the current order's chance against, in this order. */
export function editor_targets(g: Game): WinTarget[] {
  const out: WinTarget[] = [];
  const beat = next_trial_target(g);
  if (beat) out.push(beat);
  return out;
}
