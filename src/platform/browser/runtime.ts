// The phone runtime in a browser. The back button is the browser's: one guard entry sits on
// top of the page's history, so a back press pops it, comes to the game (which re-arms the
// guard) and never leaves the page by itself. On a desktop, Escape is a back press too.
// The game keeps its own screen history in memory. Quitting closes the window where the browser
// lets a page do that (an installed app, a window a script opened); a tab it may not close is left
// for a plain page that says the game has quit, so the promise of the double back press holds.
import type { PhoneRuntime } from '../ports';

/** The page a tab goes to when the game quits but may not close it (public/exit.html). */
export const EXIT_PAGE = './exit.html';
/** Time the browser gets to close the window before the game leaves for the exit page, ms. */
const CLOSE_WAIT_MS = 100;

const GUARD = { ostrevale_back_guard: true };

const is_guard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>).ostrevale_back_guard === true;

export function make_browser_runtime(win: Window = window): PhoneRuntime {
  const handlers: (() => void)[] = [];
  let listening = false;
  const press = () => {
    for (const fn of handlers.slice()) fn();
  };
  const arm = () => {
    try {
      if (!is_guard(win.history.state)) win.history.pushState(GUARD, '');
    } catch {
      // a history that refuses writes still gets Escape
    }
  };

  function listen(): void {
    if (listening) return;
    listening = true;
    arm();
    win.addEventListener('popstate', () => {
      arm();
      press();
    });
    win.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !e.repeat) press();
    });
  }

  return {
    is_ready: () => win.document.readyState !== 'loading',
    on_ready(fn) {
      if (win.document.readyState !== 'loading') fn();
      else win.document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
    },
    on_back(fn) {
      handlers.push(fn);
      listen();
    },
    // Browsers close only windows that a script opened, or an installed app's window.
    quit: () => {
      win.close();
      win.setTimeout(() => {
        if (!win.closed) win.location.replace(EXIT_PAGE);
      }, CLOSE_WAIT_MS);
    },
  };
}
