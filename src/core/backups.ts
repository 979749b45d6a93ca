// Backups of the save slots in the key-value store, beside the slots themselves:
// - rolling backups `cache-{n}-backup-{time}-{seq}`: the slot's text as it was before a load or,
//   during play, before an autosave overwrote it; at least a minute apart, the newest few per
//   slot, all of them together within a budget, the oldest dropped first when the store is full;
// - kept copies `cache-{n}-broken-{time}-{seq}`: a slot text that did not read as a save, or
//   needed repairs, exactly as it was found. They are never dropped by the game; the player may.
// Backups are ordered by `seq`, a number each new one takes above every backup in the store: the
// device clock can move either way, so the time in the key is only shown, never trusted for the
// order. Keys of older versions carry no `seq` and count as older than every numbered one.
import type { KeyValueStore } from '../platform/ports';
import { doc_time, parse_save, team_power } from './slots';

/** Rolling backups kept per slot. */
export const BACKUP_MAX = 5;
/** Two backups of a slot are at least this far apart (ms). */
export const BACKUP_GAP = 60_000;
/** During play, an autosave first backs up the previous save when the newest backup is this old (ms). */
export const BACKUP_PLAY_GAP = 10 * 60_000;
/** Characters all rolling backups may hold together, so they never fill the store. */
export const BACKUP_BUDGET = 1_500_000;

export type BackupKind = 'backup' | 'broken';

export const rolling_key = (n: number, time: number, seq: number): string => `cache-${n}-backup-${time}-${seq}`;
/** Where an unreadable or repaired slot text is kept, as it was found. */
export const kept_key = (n: number, time: number, seq: number): string => `cache-${n}-broken-${time}-${seq}`;

export interface BackupEntry {
  key: string;
  /** The slot it was taken from. */
  slot: number;
  /** When it was taken by the device clock (epoch ms): shown, not used for the order. */
  time: number;
  /** Its place among all backups: a later one has a larger number (0 for keys of older versions). */
  seq: number;
  kind: BackupKind;
}

const KEY = /^cache-(\d+)-(backup|broken)-(\d+)(?:-(\d+))?$/;

export function parse_backup_key(key: string): BackupEntry | null {
  const m = KEY.exec(key);
  if (!m) return null;
  return { key, slot: Number(m[1]), kind: m[2] as BackupKind, time: Number(m[3]), seq: Number(m[4] ?? 0) };
}

/** Every backup in the store, newest first; optionally of one slot and one kind. */
export function list_backups(store: KeyValueStore, slot?: number, kind?: BackupKind): BackupEntry[] {
  const out: BackupEntry[] = [];
  for (const key of store.keys()) {
    const b = parse_backup_key(key);
    if (b && (slot === undefined || b.slot === slot) && (kind === undefined || b.kind === kind)) out.push(b);
  }
  // keys of older versions (no seq) only have their time to go by
  return out.sort((a, b) => b.seq - a.seq || b.time - a.time || (a.key < b.key ? -1 : 1));
}

/** The number the next backup takes: above every backup in the store. */
export function next_backup_seq(store: KeyValueStore): number {
  let top = 0;
  for (const key of store.keys()) top = Math.max(top, parse_backup_key(key)?.seq ?? 0);
  return top + 1;
}

/** What the backups list shows of one backup. */
export interface BackupSummary extends BackupEntry {
  /** The power of the current team of that save; 0 when it does not read as a save. */
  power: number;
  /** The time that save was written (epoch ms); 0 when unknown. */
  cache_time: number;
  /** Whether the text reads as a save (a broken copy may not). */
  readable: boolean;
  /** Length of the text in characters. */
  size: number;
}

export function summarize_backup(store: KeyValueStore, b: BackupEntry): BackupSummary {
  const text = store.get(b.key) ?? '';
  const r = parse_save(text);
  if (r.kind !== 'doc') return { ...b, power: 0, cache_time: 0, readable: false, size: text.length };
  return { ...b, power: team_power(r.doc), cache_time: doc_time(r.doc), readable: true, size: text.length };
}

/** Drops the oldest rolling backup (of any slot); false when there is none. */
export function drop_oldest_backup(store: KeyValueStore): boolean {
  const oldest = list_backups(store, undefined, 'backup').at(-1);
  if (!oldest) return false;
  store.remove(oldest.key);
  return true;
}

function rolling_size(store: KeyValueStore): number {
  let size = 0;
  for (const b of list_backups(store, undefined, 'backup')) size += store.get(b.key)?.length ?? 0;
  return size;
}

/**
 * Keeps `text` as a rolling backup of slot n, unless the newest backup of that slot is less than
 * `gap` ms away (either way: a clock set back does not stop backups for long) or holds the same
 * text. Older backups make room for it; a store that refuses it anyway is left as it was.
 * Returns whether the backup is in the store now.
 */
export function take_backup(store: KeyValueStore, n: number, text: string, now: number, gap = BACKUP_GAP): boolean {
  if (!text || text.length > BACKUP_BUDGET) return false;
  const mine = list_backups(store, n, 'backup');
  const newest = mine[0];
  if (newest && Math.abs(now - newest.time) < gap) return false;
  if (newest && store.get(newest.key) === text) return false;
  // only saves: a text that does not read as one is kept whole elsewhere (a kept copy)
  if (parse_save(text).kind !== 'doc') return false;
  const key = rolling_key(n, now, next_backup_seq(store));
  let size = rolling_size(store);
  while (size + text.length > BACKUP_BUDGET) {
    const before = size;
    if (!drop_oldest_backup(store)) break;
    size = rolling_size(store);
    if (size === before) break;
  }
  for (;;) {
    try {
      store.set(key, text);
      break;
    } catch {
      if (!drop_oldest_backup(store)) return false;
    }
  }
  // the one just written is the newest: only older ones go
  for (const old of list_backups(store, n, 'backup').slice(BACKUP_MAX)) store.remove(old.key);
  return store.get(key) === text;
}

/**
 * Keeps a slot text that must not be lost (unreadable, or needing repairs) exactly as it is, once:
 * a kept copy of slot n that already holds it is used again. Returns its key; throws when the
 * store refuses it even after dropping rolling backups.
 */
export function keep_slot_text(store: KeyValueStore, n: number, text: string, now: number): string {
  for (const b of list_backups(store, n, 'broken')) if (store.get(b.key) === text) return b.key;
  const key = kept_key(n, now, next_backup_seq(store));
  set_making_room(store, key, text);
  return key;
}

/**
 * Writes a slot text; when the store is full, drops the oldest backups one by one and retries.
 * When even that is not enough, the dropped backups are put back and the write fails as it was.
 */
export function set_making_room(store: KeyValueStore, key: string, text: string): void {
  const dropped: [string, string][] = [];
  for (;;) {
    try {
      store.set(key, text);
      return;
    } catch (e) {
      const oldest = list_backups(store, undefined, 'backup').at(-1);
      if (!oldest) {
        for (const [k, v] of dropped.reverse()) {
          try {
            store.set(k, v);
          } catch {
            // it held them a moment ago; nothing else was written since
          }
        }
        throw e;
      }
      dropped.push([oldest.key, store.get(oldest.key) ?? '']);
      store.remove(oldest.key);
    }
  }
}
