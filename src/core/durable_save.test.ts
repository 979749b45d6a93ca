import { describe, expect, it } from 'vitest';
import { cache_ops } from './cache';
import { is_slot_store_key } from './slots';
import { import_slot, replace_slot, rescue_view } from './transfer';
import { make_mirrored_store, SEQ_KEY, UNKNOWN_GAP } from '../platform/durable';
import { MemoryDurable, MemoryStore } from '../platform/test_kit';
import { make_test_game } from '../game/test_game';

const YEAR = 365 * 24 * 3600_000;

/**
 * A browser's two stores: the synchronous one, of which only what it last wrote out (`flush`) is
 * on disk, and the durable copy. A kill loses whatever the first had not written out and every
 * durable write still on its way.
 */
class Device {
  local = new MemoryStore();
  durable = new MemoryDurable();
  private disk = new Map<string, string>();
  flush(): void {
    this.disk = new Map(this.local.data);
  }
  kill(): void {
    this.local = new MemoryStore();
    this.local.data = new Map(this.disk);
    this.durable.drop_held();
  }
}

/** The game started on the device at `now`, as main.ts starts it: the durable copy read, then the load. */
async function start(dev: Device, now = Date.UTC(2026, 4, 20, 12)) {
  const t = make_test_game({ init: false, start: now });
  const store = make_mirrored_store(dev.local, dev.durable, is_slot_store_key, t.log);
  t.ports.store = store;
  await store.load_durable();
  cache_ops.begin_load_cache(t.g);
  return { ...t, store };
}

const gold = (t: Awaited<ReturnType<typeof start>>) => t.g.mem.token__info.t1!.num;

/** Plays (gold to `n`) and autosaves, `ms` later. */
function save_with(t: Awaited<ReturnType<typeof start>>, n: number, ms = 10_000): void {
  t.clock.t += ms;
  t.g.mem.token__info.t1!.num = n;
  cache_ops.save_cache(t.g);
}

describe('a browser killed during play', () => {
  it.each([
    ['the durable copy got the last save, the browser store did not', { flushed: false, landed: true }, 20],
    [
      'the browser store wrote the last save out, the durable write had not landed',
      { flushed: true, landed: false },
      20,
    ],
    ['neither had it', { flushed: false, landed: false }, 10],
  ])('%s: the start takes the newer', async (_c, { flushed, landed }, want) => {
    const dev = new Device();
    const t = await start(dev);
    save_with(t, 10);
    await t.store.settled();
    dev.flush();
    dev.durable.hold = !landed;
    save_with(t, 20);
    if (flushed) dev.flush();
    dev.kill();
    dev.durable.hold = false;
    const next = await start(dev);
    expect(gold(next)).toBe(want);
    // the browser store holds the save it loaded, under its stated key, as any old version reads it
    expect(JSON.parse(dev.local.get('cache-0')!).token__info.t1.num).toBe(want);
  });

  it('the newer copy is the later write, whatever the clock said when each was saved', async () => {
    const dev = new Device();
    const ahead = await start(dev, Date.UTC(2026, 4, 20, 12) + YEAR);
    save_with(ahead, 10);
    await ahead.store.settled();
    dev.flush();
    // the clock corrected: the next session saves "a year earlier"
    const t = await start(dev);
    save_with(t, 20);
    await t.store.settled();
    dev.kill();
    const next = await start(dev);
    expect(gold(next)).toBe(20);
  });

  it('a slot switched to, emptied or replaced just before the kill stays as the player left it', async () => {
    const dev = new Device();
    const t = await start(dev);
    save_with(t, 10);
    cache_ops.active_cache(t.g, 1);
    save_with(t, 11);
    cache_ops.active_cache(t.g, 2);
    save_with(t, 12);
    cache_ops.active_cache(t.g, 0);
    await t.store.settled();
    dev.flush();
    cache_ops.remove_cache(t.g, 1);
    expect(import_slot(t.g, 2, dev.local.get('cache-0')!)).toBe(true);
    cache_ops.active_cache(t.g, 2);
    await t.store.settled();
    dev.kill();
    const next = await start(dev);
    expect(next.g.mem.cache_idx).toBe(2);
    expect(dev.local.get('cache-1')).toBe('');
    expect(gold(next)).toBe(10);
  });
});

describe('the recovery page', () => {
  it('a backup it restores, with no game loaded, is the slot after a kill', async () => {
    const dev = new Device();
    const t = await start(dev);
    save_with(t, 10);
    t.clock.t += 2 * 60_000;
    save_with(t, 20);
    await t.store.settled();
    dev.flush();
    // the page the player gets when the game cannot start: the store alone
    const store = make_mirrored_store(dev.local, dev.durable, is_slot_store_key, t.log);
    await store.load_durable();
    const [backup] = rescue_view(store).backups;
    expect(replace_slot({ store, now: t.clock.now() }, 0, store.get(backup!.key)!)).toBe(true);
    await store.settled();
    dev.kill();
    const next = await start(dev);
    expect(gold(next)).toBe(JSON.parse(dev.local.get(backup!.key)!).token__info.t1.num);
    expect(gold(next)).not.toBe(20);
  });
});

describe('the durable copy never costs a save', () => {
  it('refusing every write: the game goes on, the browser store keeps each save and wins at the next start', async () => {
    const dev = new Device();
    const t = await start(dev);
    save_with(t, 10);
    await t.store.settled();
    dev.durable.refuse_writes = true;
    save_with(t, 20);
    save_with(t, 30);
    await t.store.settled();
    expect(t.log.lines.filter((l) => l.text.includes('durable copy of the save refused'))).toHaveLength(1);
    expect(JSON.parse(dev.local.get('cache-0')!).token__info.t1.num).toBe(30);
    dev.flush();
    dev.durable.refuse_writes = false;
    // the durable copy still holds gold 10, under an older number: it does not come back
    const next = await start(dev);
    expect(gold(next)).toBe(30);
  });

  it('unreadable at a start: that session still wins over what the copy held, at a later start', async () => {
    const dev = new Device();
    const t = await start(dev);
    save_with(t, 10);
    dev.flush();
    save_with(t, 20);
    await t.store.settled();
    dev.kill(); // the copy holds gold 20 under a number the browser store never saw
    dev.durable.refuse_reads = true;
    dev.durable.refuse_writes = true;
    const blind = await start(dev);
    expect(gold(blind)).toBe(10);
    save_with(blind, 30);
    dev.flush();
    expect(Number(JSON.parse(dev.local.get(SEQ_KEY)!)['cache-0'])).toBeGreaterThan(UNKNOWN_GAP);
    dev.durable.refuse_reads = false;
    dev.durable.refuse_writes = false;
    const next = await start(dev);
    expect(gold(next)).toBe(30);
  });

  it('a browser store too full to take the newer copy at start: the game still loads the newer copy', async () => {
    const dev = new Device();
    const t = await start(dev);
    save_with(t, 10);
    dev.flush();
    t.g.mem.unlocks = Array.from({ length: 50 }, () => ({ txt: '更多' }));
    save_with(t, 20);
    await t.store.settled();
    dev.kill();
    dev.local.capacity = dev.local.used();
    const next = await start(dev);
    expect(gold(next)).toBe(20);
    expect(JSON.parse(dev.local.get('cache-0')!).token__info.t1.num).toBe(10);
  });
});
