/*
 * Drives the back button handler with a plain array as the screen history and a test runtime that
 * can press the button and count quits. Presses either shorten the array or, on its last entry,
 * lead to a warning and then a quit. Time moves only through the test scheduler, so the edges of
 * the window can be hit exactly.
 */
import { describe, expect, it } from 'vitest';
import { make_test_ports } from '../platform/test_kit';
import { install_back_button, QUIT_WARNING } from './back_button';

function setup(screens: string[] = ['/']) {
  const tp = make_test_ports();
  const stack = [...screens];
  install_back_button(tp.ports, {
    can_go_back: () => stack.length > 1,
    go_back: () => void stack.pop(),
  });
  const snackbars = () => tp.notices.list.filter((n) => n.kind === 'snackbar').map((n) => n.text);
  return { ...tp, stack, snackbars };
}

describe('back button', () => {
  it('goes back one screen while there is an earlier one, without warning', () => {
    const t = setup(['/', '/Tower', '/Cave']);
    t.runtime.press_back();
    expect(t.stack).toEqual(['/', '/Tower']);
    t.runtime.press_back();
    expect(t.stack).toEqual(['/']);
    expect(t.snackbars()).toEqual([]);
    expect(t.runtime.quits).toBe(0);
  });

  it('quits on the second press within 1500 ms on the first screen', () => {
    const t = setup();
    t.runtime.press_back();
    expect(t.snackbars()).toEqual([QUIT_WARNING]);
    expect(t.runtime.quits).toBe(0);
    // One millisecond before the 1500 ms reset, so the first press still counts. The quitting
    // press adds no second warning.
    t.scheduler.advance(1499);
    t.runtime.press_back();
    expect(t.runtime.quits).toBe(1);
    expect(t.snackbars()).toEqual([QUIT_WARNING]);
  });

  it('warns twice for two presses 2 s apart and does not quit', () => {
    const t = setup();
    t.runtime.press_back();
    // The reset ran at 1500 ms, so this press is a first one again.
    t.scheduler.advance(2000);
    t.runtime.press_back();
    expect(t.snackbars()).toEqual([QUIT_WARNING, QUIT_WARNING]);
    expect(t.runtime.quits).toBe(0);
  });

  it('counts presses on the first screen only: arriving there by going back needs two fresh presses', () => {
    const t = setup(['/', '/Shop']);
    // This press only removes the shop screen and is not counted, so the next one warns instead of
    // quitting.
    t.runtime.press_back();
    t.runtime.press_back();
    expect(t.runtime.quits).toBe(0);
    expect(t.snackbars()).toEqual([QUIT_WARNING]);
  });

  it('listens only once the phone runtime is ready', () => {
    const tp = make_test_ports();
    // Must be set before installing, which checks readiness once and otherwise defers the
    // listener.
    tp.runtime.ready = false;
    install_back_button(tp.ports, { can_go_back: () => false, go_back: () => {} });
    tp.runtime.press_back();
    expect(tp.notices.list).toEqual([]);
    tp.runtime.become_ready();
    tp.runtime.press_back();
    expect(tp.notices.list.map((n) => n.text)).toEqual([QUIT_WARNING]);
  });
});
