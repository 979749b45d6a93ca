// The durable copy of the save slots in IndexedDB. Each write is one transaction with strict
// durability: it completes only once the browser has written it to disk, so a browser killed a
// moment later still has it. The write numbers live in a store of their own, so the start reads a
// few numbers, not the saves, unless a save there is newer than the browser store's.
import { openDB, wrap, type DBSchema, type IDBPDatabase } from 'idb';
import type { DurableBackend, DurableRecord } from '../durable';

export const DB_NAME = 'ostrevale';
const DB_VERSION = 1;

/**
 * Where the page's first frame (index.html) keeps its opening of the copy and its read of the write
 * numbers, started while the game's script still loads: `{ db, seqs }`, two promises (`db` the
 * connection, `seqs` what the store of write numbers held; either fails where the copy could not
 * be read).
 */
export const EARLY_DURABLE_KEY = '__ostrevale_durable';

interface EarlyDurable {
  db: Promise<IDBDatabase>;
  seqs: Promise<{ key: string; seq: number }[]>;
}

/**
 * The first frame's script that opens the copy (making its two stores when it is new, as `upgrade`
 * below does) and reads the write numbers at once.
 */
export const early_durable_script = (): string =>
  `(function(){try{var f=window.indexedDB;if(!f)return;var q=f.open(${JSON.stringify(DB_NAME)},${DB_VERSION});` +
  `var db=new Promise(function(ok,no){q.onupgradeneeded=function(){var d=q.result;` +
  `d.createObjectStore('seqs',{keyPath:'key'});d.createObjectStore('records',{keyPath:'key'})};` +
  `q.onsuccess=function(){ok(q.result)};q.onerror=function(){no(q.error)}});` +
  `var seqs=db.then(function(d){return new Promise(function(ok,no){` +
  `var g=d.transaction('seqs','readonly').objectStore('seqs').getAll();` +
  `g.onsuccess=function(){ok(g.result)};g.onerror=function(){no(g.error)}})});` +
  `db.catch(function(){});seqs.catch(function(){});` +
  `window[${JSON.stringify(EARLY_DURABLE_KEY)}]={db:db,seqs:seqs}}catch(e){}})();`;

/** The first frame's opening of the copy, taken once (a later opening after a close is a new one). */
function take_early(): EarlyDurable | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as Record<string, unknown>;
  const early = w[EARLY_DURABLE_KEY] as EarlyDurable | undefined;
  if (!early || !(early.db instanceof Promise) || !(early.seqs instanceof Promise)) return null;
  delete w[EARLY_DURABLE_KEY];
  return early;
}

interface SaveDb extends DBSchema {
  /** The write number of each key. */
  seqs: { key: string; value: { key: string; seq: number } };
  /** Each key's value, with its write number. */
  records: { key: string; value: DurableRecord };
}

export function make_idb_backend(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  early: EarlyDurable | null = take_early(),
): DurableBackend {
  let db: Promise<IDBPDatabase<SaveDb>> | null = null;
  let early_seqs = early?.seqs ?? null;
  if (early) {
    // the first frame's connection, with the same stepping aside as below
    db = early.db.then((raw) => {
      raw.onversionchange = () => {
        raw.close();
        db = null;
      };
      return wrap(raw) as unknown as IDBPDatabase<SaveDb>;
    });
    // a connection that failed is opened again at the next read or write
    db.catch(() => (db = null));
  }
  const open = () => {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    db ??= openDB<SaveDb>(DB_NAME, DB_VERSION, {
      upgrade(d) {
        d.createObjectStore('seqs', { keyPath: 'key' });
        d.createObjectStore('records', { keyPath: 'key' });
      },
      // another page deletes or upgrades the copy: this connection steps aside, the next write reopens
      blocking(_old, _new, event) {
        (event.target as IDBDatabase).close();
        db = null;
      },
    });
    return db;
  };
  return {
    async read_seqs() {
      // the first read is the first frame's, when it made one
      const got = early_seqs;
      early_seqs = null;
      try {
        return await (got ?? (await open()).getAll('seqs'));
      } catch {
        return null;
      }
    },
    async read_records(keys) {
      try {
        const tx = (await open()).transaction('records', 'readonly');
        const out = await Promise.all(keys.map((k) => tx.store.get(k)));
        await tx.done;
        return out.filter((r): r is DurableRecord => !!r);
      } catch {
        return null;
      }
    },
    async write(records) {
      try {
        const tx = (await open()).transaction(['seqs', 'records'], 'readwrite', { durability: 'strict' });
        const seqs = tx.objectStore('seqs');
        const values = tx.objectStore('records');
        const puts = records.flatMap((r) => [
          seqs.put({ key: r.key, seq: r.seq }),
          values.put({ key: r.key, value: r.value, seq: r.seq }),
        ]);
        await Promise.all([...puts, tx.done]);
      } catch (e) {
        // a connection the browser closed (or never opened) is opened again at the next write
        db = null;
        throw e;
      }
    },
  };
}
