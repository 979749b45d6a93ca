// The durable copy of the save slots in IndexedDB. Each write is one transaction with strict
// durability: it completes only once the browser has written it to disk, so a browser killed a
// moment later still has it. The write numbers live in a store of their own, so the start reads a
// few numbers, not the saves, unless a save there is newer than the browser store's.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DurableBackend, DurableRecord } from '../durable';

export const DB_NAME = 'ostrevale';

interface SaveDb extends DBSchema {
  /** The write number of each key. */
  seqs: { key: string; value: { key: string; seq: number } };
  /** Each key's value, with its write number. */
  records: { key: string; value: DurableRecord };
}

export function make_idb_backend(factory: IDBFactory | undefined = globalThis.indexedDB): DurableBackend {
  let db: Promise<IDBPDatabase<SaveDb>> | null = null;
  const open = () => {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    db ??= openDB<SaveDb>(DB_NAME, 1, {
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
      try {
        return await (await open()).getAll('seqs');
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
