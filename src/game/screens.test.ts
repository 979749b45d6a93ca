/*
 * Runs the work of a screen against a scheduler moved by hand, to pin when its timers act and that
 * its cancel stops them. The table covers the lowering of the veil, and the last case the opening
 * dialog of the home screen.
 */
import { describe, expect, it } from 'vitest';
import { screen_work } from './screens';
import { make_test_game } from './test_game';

describe('what a screen does when shown', () => {
  it.each([
    ['/', 200],
    ['/Hire', 200],
    ['/Tower', 200],
    ['/Beat', 200],
    ['/Make', 200],
    ['/Achievements', 200],
    ['/Cave', 100],
  ])('%s lowers the waiting veil %i ms after it is shown, and not once it is gone', (path, ms) => {
    const { g, scheduler } = make_test_game();
    const work = screen_work(path);
    g.mem.is_show_waiting = true;
    work.shown(g, work.view());
    // One step short and then the last millisecond, so a timer that is early or late fails.
    scheduler.advance(ms - 1);
    expect(g.mem.is_show_waiting).toBe(true);
    scheduler.advance(1);
    expect(g.mem.is_show_waiting).toBe(false);

    g.mem.is_show_waiting = true;
    // The second showing is left 1 ms before its timer is due; the veil must then stay up however
    // long the wait.
    const cancel = work.shown(g, work.view());
    scheduler.advance(ms - 1);
    cancel();
    scheduler.advance(1000);
    expect(g.mem.is_show_waiting).toBe(true);
  });

  it('the home screen plays the opening dialog 200 ms after it is shown, but not after it was left', () => {
    const { g, scheduler } = make_test_game();
    const home = screen_work('/');
    const cancel = home.shown(g, home.view());
    // Leaves at 150 of the 200 ms, then waits well past them. The second showing has to start a
    // timer of its own.
    scheduler.advance(150);
    cancel();
    scheduler.advance(1000);
    expect(g.mem.is_show_dialog).toBe(false);
    home.shown(g, home.view());
    scheduler.advance(200);
    expect(g.mem.is_show_dialog).toBe(true);
    expect(g.mem.dialog_levels.length).toBeGreaterThan(0);
  });
});
