// The UI utility table: floating tips, frame animations and the clipboard reach the device
// through the game's ports; the weighted-range search and the date texts are pure.
import type { Game } from '../core/game';
import type { AnimationSheet } from '../platform/ports';
import { date_time, search_weight_range } from '../core/ui_util';

type WithPorts = Pick<Game, 'ports'>;

export const ui_util = {
  /** A floating tip that rises and fades; `gold` selects the gold variant. */
  move_up_tip(g: WithPorts, text: string, gold = false): void {
    g.ports.notices.move_up_tip(text, gold);
  },
  /** Plays a sheet once centred on (x, y) of the app column; returns its length in ms. */
  frame_animate(g: WithPorts, x: number, y: number, width: number, height: number, sheet: AnimationSheet): number {
    return g.ports.notices.frame_animate(x, y, width, height, sheet);
  },
  search_weight_range,
  date_time,
  /** Puts the text on the clipboard; resolves to whether it worked. */
  async copy(g: WithPorts, text: string): Promise<boolean> {
    try {
      return await g.ports.clipboard.copy(text);
    } catch (e) {
      g.ports.log.warn('copy failed', e);
      return false;
    }
  },
};
