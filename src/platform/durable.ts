// A key-value store whose chosen keys (the save slots) are also written to a durable copy.
//
// The synchronous store (localStorage) answers at once, but the browser writes it to disk only
// now and then: a browser killed in between starts again with an older text. So every write of a
// mirrored key also goes to a second store that reaches the disk before it answers (IndexedDB
// with strict durability), and at the next start the newer copy of each key wins.
//
// Which copy is newer is decided by a write number, not by the clock (which can move either way):
// each write of a mirrored key takes a number above every one known, kept with the value in the
// durable copy and, for the synchronous store, under SEQ_KEY beside the keys it numbers (written
// after the value, so a value is never newer than the number it is read with). The keys and
// texts of the synchronous store stay exactly what they are without the durable copy.
//
// The durable copy never stops the game: a write it refuses is logged once, the synchronous store
// keeps the value, and that copy simply stays the newer one.
import type { KeyValueStore, Log } from './ports';

/** Where the synchronous store keeps the write number of each mirrored key (JSON: key → number). */
export const SEQ_KEY = 'cache_seq';

/**
 * When the durable copy could not be read at start, the numbers it holds are unknown: they may be a
 * few writes ahead of the synchronous store's (the writes a killed browser lost). Writes of that
 * session start this far above, so they stay the newer ones.
 */
export const UNKNOWN_GAP = 1_000_000;

/** One mirrored key in the durable copy: its value and its write number. */
export interface DurableRecord {
  key: string;
  value: string;
  seq: number;
}

/** The durable copy, as the device offers it (IndexedDB in the browser). */
export interface DurableBackend {
  /** The write number of every key it holds, without the values (cheap); null when it cannot be read. */
  read_seqs(): Promise<{ key: string; seq: number }[] | null>;
  /** The records of these keys; null when they cannot be read. */
  read_records(keys: string[]): Promise<DurableRecord[] | null>;
  /** Writes the records in one transaction; resolves once they are on disk, rejects when refused. */
  write(records: DurableRecord[]): Promise<void>;
}

export interface MirroredStore extends KeyValueStore {
  /**
   * At start, before the game reads anything: takes the durable copy's records that are newer than
   * the synchronous store's (null: the copy could not be read). Only the first call counts; writes
   * made before it reach the durable copy after it.
   */
  adopt(records: DurableRecord[] | null): void;
  /** Reads the durable copy (its write numbers: `seqs`, when already asked for) and adopts what is newer in it. */
  load_durable(seqs?: ReturnType<DurableBackend['read_seqs']>): Promise<void>;
  /** Resolves once every write so far has reached the durable copy, or failed. */
  settled(): Promise<void>;
}

const sound_seq = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0;

export function make_mirrored_store(
  local: KeyValueStore,
  backend: DurableBackend,
  mirrored: (key: string) => boolean,
  log: Log,
): MirroredStore {
  /** The largest write number known. */
  let top = 0;
  let adopted = false;
  /** Values of the durable copy the synchronous store refused at start (a full store): read from here. */
  const held = new Map<string, string>();
  const pending = new Map<string, DurableRecord>();
  let writing: Promise<void> | null = null;
  let reported = false;

  function read_seqs(): Record<string, number> {
    try {
      const v = JSON.parse(local.get(SEQ_KEY) ?? '{}') as unknown;
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
      const out: Record<string, number> = {};
      for (const [k, n] of Object.entries(v)) if (mirrored(k) && sound_seq(n)) out[k] = n;
      return out;
    } catch {
      return {};
    }
  }

  function write_seqs(seqs: Record<string, number>): void {
    try {
      local.set(SEQ_KEY, JSON.stringify(seqs));
    } catch (e) {
      // the value is written; the durable copy, with its number, is then the newer of two equals
      log.warn('the write numbers of the save slots could not be stored', String(e));
    }
  }

  function flush(): void {
    if (!adopted || writing || pending.size === 0) return;
    const batch = [...pending.values()];
    pending.clear();
    writing = backend
      .write(batch)
      .catch((e: unknown) => {
        if (!reported) log.error('the durable copy of the save refused a write; the browser store keeps it', String(e));
        reported = true;
      })
      .finally(() => {
        writing = null;
        flush();
      });
  }

  function mirror(key: string, value: string): void {
    const seqs = read_seqs();
    // another page of the same store may have written since: its numbers count too
    for (const n of Object.values(seqs)) top = Math.max(top, n);
    top += 1;
    seqs[key] = top;
    write_seqs(seqs);
    held.delete(key);
    pending.set(key, { key, value, seq: top });
    flush();
  }

  const store: MirroredStore = {
    get: (key) => (held.has(key) ? held.get(key)! : local.get(key)),
    set(key, value) {
      local.set(key, value);
      if (mirrored(key)) mirror(key, value);
    },
    remove(key) {
      local.remove(key);
      if (mirrored(key)) mirror(key, '');
    },
    keys: () => {
      const keys = local.keys();
      for (const k of held.keys()) if (!keys.includes(k)) keys.push(k);
      return keys;
    },
    adopt(records) {
      if (adopted) return;
      adopted = true;
      const seqs = read_seqs();
      for (const n of Object.values(seqs)) top = Math.max(top, n);
      if (records === null) {
        top += UNKNOWN_GAP;
      } else {
        let changed = false;
        for (const r of records) {
          if (!mirrored(r.key) || typeof r.value !== 'string' || !sound_seq(r.seq)) continue;
          top = Math.max(top, r.seq);
          if (r.seq <= (seqs[r.key] ?? 0)) continue;
          log.warn(`${r.key}: the durable copy is newer than the browser store (write ${r.seq} > ${seqs[r.key] ?? 0})`);
          try {
            local.set(r.key, r.value);
            seqs[r.key] = r.seq;
            changed = true;
          } catch (e) {
            held.set(r.key, r.value);
            log.error(
              `${r.key}: the browser store refused the newer copy; it is read from the durable copy`,
              String(e),
            );
          }
        }
        if (changed) write_seqs(seqs);
      }
      flush();
    },
    async load_durable(seqs = backend.read_seqs()) {
      const theirs = await seqs;
      if (theirs === null) return store.adopt(null);
      const ours = read_seqs();
      const newer = theirs.filter((r) => mirrored(r.key) && sound_seq(r.seq) && r.seq > (ours[r.key] ?? 0));
      for (const r of theirs) if (sound_seq(r.seq)) top = Math.max(top, r.seq);
      store.adopt(newer.length === 0 ? [] : await backend.read_records(newer.map((r) => r.key)));
    },
    async settled() {
      while (writing || (adopted && pending.size > 0)) await writing;
    },
  };
  return store;
}
