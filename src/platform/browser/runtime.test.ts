// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { EXIT_PAGE, make_browser_runtime } from './runtime';
import { make_browser_store } from './store';

describe('browser back button', () => {
  it('Escape and the browser back press reach the game, and the guard entry is put back', () => {
    const rt = make_browser_runtime();
    let backs = 0;
    // Registering the first handler is what arms the guard entry and attaches the popstate and
    // keydown listeners.
    rt.on_back(() => {
      backs += 1;
    });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Auto-repeat from a held key is dropped and Enter is no back press, so three keydowns count
    // once.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(backs).toBe(1);
    // With the state cleared, is_guard fails and the popstate listener pushes a new guard; were it
    // left in place, arm would skip the push and the last check would prove nothing.
    history.replaceState(null, ''); // as if the guard entry had been popped
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(backs).toBe(2);
    expect((history.state as Record<string, unknown>).ostrevale_back_guard).toBe(true);
  });
});

describe('quitting', () => {
  /** A window whose close is refused or done, with timers the test runs. */
  function fake_window(closes: boolean) {
    const timers: (() => void)[] = [];
    const went: string[] = [];
    const win = {
      closed: false,
      close() {
        if (closes) win.closed = true;
      },
      // The delay is ignored: the callback waits in the list until run is called, so no real time
      // passes.
      setTimeout: (fn: () => void) => timers.push(fn),
      location: { replace: (url: string) => went.push(url) },
      document: { readyState: 'complete' },
    };
    // splice(0) empties the list before running it, so a callback queued meanwhile waits for the
    // next run.
    const run = () => timers.splice(0).forEach((fn) => fn());
    return { rt: make_browser_runtime(win as unknown as Window), run, went };
  }

  it('a tab the page may not close leaves the game for the exit page', () => {
    const w = fake_window(false);
    w.rt.quit();
    // quit only asks for the close and queues the check; leaving has to wait for the timer.
    expect(w.went).toEqual([]);
    w.run();
    expect(w.went).toEqual([EXIT_PAGE]);
  });

  it('a window that closes goes nowhere else', () => {
    const w = fake_window(true);
    w.rt.quit();
    w.run();
    expect(w.went).toEqual([]);
  });
});

describe('browser store', () => {
  it('a refused write throws and keeps the old text', () => {
    const data = new Map<string, string>([['cache-0', 'old']]);
    const full = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: () => {
        // Throws before the map is touched, as the store passes the error on without catching it.
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k: string) => {
        data.delete(k);
      },
    } as unknown as Storage;
    const store = make_browser_store(full);
    expect(() => store.set('cache-0', 'new')).toThrow();
    expect(store.get('cache-0')).toBe('old');
  });

  it('with no storage at all, slots read empty and writes are refused', () => {
    // An explicit null matters: undefined would select the default parameter and open the window's
    // localStorage.
    const store = make_browser_store(null);
    expect(store.get('cache-0')).toBeNull();
    expect(() => store.set('cache-0', 'x')).toThrow();
  });
});
