// @vitest-environment happy-dom
// The second-tab guard where Web Locks are missing: a lease in localStorage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_TITLE, claim_instance, HEARTBEAT_KEY, LEASE_MS, type OwnerCheck } from './instance_lock';

/** A page without Web Locks over the shared localStorage; timers are the test's fake ones. */
function page() {
  const reloads = { n: 0 };
  const listeners: Record<string, (() => void)[]> = {};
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
    may_save: () => check?.() ?? false,
    waited: () => waited,
    reloads,
    close: () => listeners.pagehide?.forEach((fn) => fn()),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('the lease where Web Locks are missing', () => {
  it('of two pages that start in the same instant, exactly one plays', async () => {
    const a = page();
    const b = page();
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
    await vi.advanceTimersByTimeAsync(3 * LEASE_MS);
    expect([a.plays(), b.plays()]).toEqual([true, false]);
    a.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.plays()).toBe(true);
  });

  it('a page suspended past its lease never saves again once another took over, and waits to reload', async () => {
    const a = page();
    await vi.advanceTimersByTimeAsync(500);
    expect(a.may_save()).toBe(true);
    // the phone suspends the first page: its lease runs out, a second page plays and closes
    const lease = localStorage.getItem(HEARTBEAT_KEY)!;
    localStorage.setItem(HEARTBEAT_KEY, JSON.stringify({ ...JSON.parse(lease), time: Date.now() - 2 * LEASE_MS }));
    const b = page();
    await vi.advanceTimersByTimeAsync(200);
    expect(b.plays()).toBe(true);
    b.close();
    // the first page wakes up: its next save is refused and it says so
    expect(a.may_save()).toBe(false);
    expect(document.body.textContent).toContain(BUSY_TITLE);
    await vi.advanceTimersByTimeAsync(1500);
    expect(a.reloads.n).toBe(1);
  });
});
