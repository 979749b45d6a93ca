// What each screen does when it is shown and while it is shown, as plain functions of its feature.
// The screen components call them as they are set up and from their watchers; the scripted
// player takes them from this table as it opens a screen, so both do the same.
import { open_achievements } from '../achievements/view';
import type { Game } from '../core/game';
import { screen_shown } from '../core/mem';
import { cave_changed, cave_shown } from '../dungeon/cave_view';
import { new_tower_view } from '../dungeon/floors';
import { consume_close_dialog, home_shown } from '../facilities/home';
import { new_hire_view } from '../heroes/hire';
import type { Cancel } from '../platform/ports';
import { beat_changed, beat_shown, new_pending_beat_fight } from '../trial/beat_ops';

export interface ScreenWork<V> {
  /** The screen's own state while shown (not saved), made afresh at each showing. */
  view(): V;
  /** Runs when the screen is shown; returns the cancel of the timers it started, which end with it. */
  shown(g: Game, view: V): Cancel;
  /** Runs after each change while it is shown (its watchers): the closes of the dialog and the fight popup. */
  changed(g: Game, view: V): void;
}

const work = <V>(w: ScreenWork<V>): ScreenWork<unknown> => w as ScreenWork<unknown>;
const no_view = () => null;
const unchanged = () => {};

/** A screen that only lowers the waiting veil. */
const plain = work({ view: no_view, shown: (g) => screen_shown(g), changed: unchanged });

const screens: Record<string, ScreenWork<unknown>> = {
  '/': work({ view: no_view, shown: home_shown, changed: consume_close_dialog }),
  '/Hire': work({ view: new_hire_view, shown: (g) => screen_shown(g), changed: unchanged }),
  '/Tower': work({ view: new_tower_view, shown: (g) => screen_shown(g), changed: unchanged }),
  '/Cave': work({ view: no_view, shown: (g) => cave_shown(g), changed: cave_changed }),
  '/Beat': work({ view: new_pending_beat_fight, shown: beat_shown, changed: beat_changed }),
  // the red dot goes; the view keeps what was new to this visit, for the rows' marks
  '/Achievements': work({
    view: () => ({ fresh: new Set<string>() }),
    shown: (g, view) => {
      view.fresh = open_achievements(g);
      return screen_shown(g);
    },
    changed: unchanged,
  }),
};

/** The work of the screen at `path` (a screen without any of its own only lowers the veil). */
export const screen_work = (path: string): ScreenWork<unknown> => screens[path] ?? plain;
