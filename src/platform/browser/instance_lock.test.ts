// @vitest-environment happy-dom
// The second-tab guard where Web Locks are missing: a lease in localStorage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BUSY_TITLE,
  claim_instance,
  early_lock_script,
  HEARTBEAT_KEY,
  LEASE_MS,
  type OwnerCheck,
} from './instance_lock';

/** A page without Web Locks over the shared localStorage; timers are the test's fake ones. */
function page() {
  const reloads = { n: 0 };
  const listeners: Record<string, (() => void)[]> = {};
  // The empty navigator has no locks, which sends claim_instance down the localStorage path.
  const win = {
    navigator: {},
    localStorage,
    crypto,
    document,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    addEventListener: (name: string, fn: () => void) => (listeners[name] ??= []).push(fn),
    location: { reload: () => (reloads.n += 1) },
  } as unknown as Window;
  let check: OwnerCheck | null = null;
  let waited = false;
  void claim_instance(() => (waited = true), win).then((c) => (check = c));
  return {
    plays: () => check !== null,
    // Asking is not free of effects: when the lease is no longer this page's, the check shows the
    // busy notice and starts polling for a reload.
    may_save: () => check?.() ?? false,
    waited: () => waited,
    reloads,
    // Runs the pagehide listeners alone. The page's timers go on, and its next renewal finds the
    // lease gone and stops instead of writing it back.
    close: () => listeners.pagehide?.forEach((fn) => fn()),
  };
}

beforeEach(() => {
  // The fake timers also drive Date.now(), so leases age with the time the tests advance.
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('the lease where Web Locks are missing', () => {
  it('of two pages that start in the same instant, exactly one plays', async () => {
    const a = page();
    const b = page();
    // Both pages find the lease free and write, the second over the first. After 150 ms the first
    // reads a foreign token, tries again, finds a fresh lease and waits, while the second finds
    // its own and plays.
    await vi.advanceTimersByTimeAsync(2000);
    expect([a.plays(), b.plays()].filter(Boolean)).toHaveLength(1);
    const [winner, other] = a.plays() ? [a, b] : [b, a];
    expect(other.waited()).toBe(true);
    expect(winner.may_save()).toBe(true);
  });

  it('a second page waits while the first renews its lease, and takes over once it closes', async () => {
    const a = page();
    await vi.advanceTimersByTimeAsync(500);
    const b = page();
    // 45 seconds, three times the age at which a lease is free: without the renewals the second
    // page would have taken over.
    await vi.advanceTimersByTimeAsync(3 * LEASE_MS);
    expect([a.plays(), b.plays()]).toEqual([true, false]);
    a.close();
    // Enough for one retry of the waiting page, at most 1000 ms away, and the 150 ms before it
    // reads its claim back.
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.plays()).toBe(true);
  });

  it('a page suspended past its lease never saves again once another took over, and waits to reload', async () => {
    const a = page();
    await vi.advanceTimersByTimeAsync(500);
    expect(a.may_save()).toBe(true);
    // the phone suspends the first page: its lease runs out, a second page plays and closes
    const lease = localStorage.getItem(HEARTBEAT_KEY)!;
    // Dates the lease 30 seconds back but keeps its token, so it is free to others although it
    // still names the first page.
    localStorage.setItem(HEARTBEAT_KEY, JSON.stringify({ ...JSON.parse(lease), time: Date.now() - 2 * LEASE_MS }));
    const b = page();
    // The second page settles after 150 ms. The first page's renewal is due only at 1150 ms and it
    // is now 700, so the save check below is what finds the loss.
    await vi.advanceTimersByTimeAsync(200);
    expect(b.plays()).toBe(true);
    b.close();
    // the first page wakes up: its next save is refused and it says so
    expect(a.may_save()).toBe(false);
    expect(document.body.textContent).toContain(BUSY_TITLE);
    // The refused save started a poll every 1000 ms. The closed page removed its lease, so the
    // first poll finds it free and reloads once.
    await vi.advanceTimersByTimeAsync(1500);
    expect(a.reloads.n).toBe(1);
  });
});

/** One Web Lock shared by the pages of a browser: held by one callback at a time, the rest queued. */
function lock_manager(broken = false) {
  let held = false;
  const queue: (() => void)[] = [];
  const asks = { n: 0 };
  // The lock is held until the callback's promise settles, then goes to the next in the queue. A
  // callback whose promise never settles keeps it for good.
  const grant = (cb: (lock: unknown) => unknown) => {
    held = true;
    void Promise.resolve(cb({})).finally(() => {
      held = false;
      queue.shift()?.();
    });
  };
  const request = (_name: string, a: unknown, b?: (lock: unknown) => unknown) => {
    asks.n += 1;
    if (broken) throw new Error('no locks here');
    // The options argument may be left out, in which case the callback comes second.
    const cb = (b ?? a) as (lock: unknown) => unknown;
    const if_available = b !== undefined && (a as { ifAvailable?: boolean }).ifAvailable;
    if (!held) grant(cb);
    else if (if_available) void Promise.resolve(cb(null));
    else queue.push(() => grant(cb));
    return Promise.resolve();
  };
  return { locks: { request } as unknown as LockManager, asks };
}

describe('the lock asked for by the first frame, before the game script runs', () => {
  /** A page whose first frame ran the real early script; `others` holds the lock meanwhile. */
  async function early_page(m: ReturnType<typeof lock_manager>, release_other?: Promise<void>) {
    if (release_other) void m.locks.request('ostrevale-game', () => release_other);
    const win = { navigator: { locks: m.locks } } as unknown as Window & Record<string, unknown>;
    // The parameters shadow the globals, so the script sees this page's window and lock manager
    // and leaves its promise on win.
    new Function('window', 'navigator', early_lock_script())(win, win.navigator);
    let waited = 0;
    let check: OwnerCheck | null = null;
    void claim_instance(() => (waited += 1), win).then((c) => (check = c));
    await vi.advanceTimersByTimeAsync(0);
    return { plays: () => check !== null, waited: () => waited };
  }

  it('plays at once on the lock the first frame got, without asking again, and keeps it', async () => {
    const m = lock_manager();
    const p = await early_page(m);
    expect([p.plays(), p.waited(), m.asks.n]).toEqual([true, 0, 1]);
    // The first page never lets go, so the second one's early ask is answered false and it queues.
    const second = await early_page(m);
    expect([second.plays(), second.waited()]).toEqual([false, 1]);
  });

  it('held by another page: says so once and plays when that page lets go', async () => {
    const m = lock_manager();
    let let_go = () => {};
    const p = await early_page(m, new Promise<void>((r) => (let_go = r)));
    expect([p.plays(), p.waited()]).toEqual([false, 1]);
    let_go();
    await vi.advanceTimersByTimeAsync(0);
    expect([p.plays(), p.waited()]).toEqual([true, 1]);
  });

  it('an ask that failed is asked again as without it', async () => {
    const m = lock_manager(true);
    const win = { navigator: { locks: m.locks } } as unknown as Window & Record<string, unknown>;
    new Function('window', 'navigator', early_lock_script())(win, win.navigator);
    // The request throws outright, and the script turns that into null instead of a rejection.
    await expect(win.__ostrevale_lock).resolves.toBeNull();
    const fine = lock_manager();
    let check: OwnerCheck | null = null;
    let waited = 0;
    // The copied window keeps the null answer but has a working lock manager, so the single ask
    // counted below is the fresh one.
    void claim_instance(() => (waited += 1), { ...win, navigator: { locks: fine.locks } } as unknown as Window).then(
      (c) => (check = c),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect([check !== null, waited, fine.asks.n]).toEqual([true, 0, 1]);
  });
});
