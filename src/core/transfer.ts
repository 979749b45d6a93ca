// Moving saves in and out of the slots: exporting a slot as text (clipboard or file), importing a
// text into a slot, restoring a backup. Whatever a slot held before it is replaced is kept as a
// backup first, and nothing is replaced when that fails. The store-level half needs no loaded
// game, so the recovery page can use it when the game cannot start.
import type { Game } from './game';
import {
  keep_slot_text,
  list_backups,
  parse_backup_key,
  set_making_room,
  summarize_backup,
  take_backup,
  type BackupSummary,
} from './backups';
import { begin_load_cache, save_cache } from './cache';
import { repair_save } from './save_shape';
import { doc_time, parse_save, slot_key, SLOT_COUNT, team_power, update_setting } from './slots';
import { date_time } from './time';
import type { KeyValueStore } from '../platform/ports';

export const NOT_A_SAVE = '这段内容不是本游戏的存档，没有做任何改动。';
export const NOTHING_TO_IMPORT = '没有可导入的内容。';
export const NO_ROOM = '存储空间不足，无法先备份被替换的存档，没有做任何改动。';
export const BACKUP_GONE = '这份备份已不存在。';
export const slot_name = (n: number): string => `存档${n + 1}`;
export const imported = (n: number): string => `已导入到${slot_name(n)}。`;
export const restored = (n: number): string => `已将备份恢复到${slot_name(n)}。`;
export const copied = (n: number): string => `${slot_name(n)}已复制到剪贴板。`;
export const COPY_FAILED = '无法写入剪贴板，请改用“下载文件”。';

/** What one slot holds, as the settings and recovery screens list it. */
export interface SlotSummary {
  n: number;
  /** The slot holds no text. */
  empty: boolean;
  /** The text reads as a save of this game. */
  readable: boolean;
  /** Save time (epoch ms) and current-team power of the save; 0 when unknown. */
  cache_time: number;
  power: number;
  /** Length of the text in characters. */
  size: number;
}

export function slot_summary(store: KeyValueStore, n: number): SlotSummary {
  const text = store.get(slot_key(n)) ?? '';
  const r = parse_save(text);
  const doc = r.kind === 'doc' ? r.doc : {};
  return {
    n,
    empty: r.kind === 'empty',
    readable: r.kind === 'doc',
    cache_time: doc_time(doc),
    power: team_power(doc),
    size: text.length,
  };
}

export const slot_summaries = (store: KeyValueStore): SlotSummary[] =>
  Array.from({ length: SLOT_COUNT }, (_, n) => slot_summary(store, n));

/** "存档2（战力 1234，2026-05-20 15:30 保存）", for the Confirm that names what is replaced. */
export function slot_label(s: Pick<SlotSummary, 'n' | 'empty' | 'readable' | 'power' | 'cache_time'>): string {
  if (s.empty) return `${slot_name(s.n)}（空）`;
  if (!s.readable) return `${slot_name(s.n)}（内容已损坏）`;
  const when = s.cache_time > 0 ? `，${date_time(s.cache_time, 'm')} 保存` : '';
  return `${slot_name(s.n)}（战力 ${s.power}${when}）`;
}

/** A file name for an exported slot: "ostrevale-save1-2026-05-20-1530.json". */
export function export_file_name(n: number, now: number): string {
  const stamp = date_time(now, 'm').replace(' ', '-').replace(':', '');
  return `ostrevale-save${n + 1}-${stamp}.json`;
}

/**
 * Keeps what slot n holds before it is replaced: a save as a rolling backup, anything else as a
 * kept copy. True when the slot is empty or its text is kept (already or now).
 */
export function keep_before_replace(ports: { store: KeyValueStore; now: number }, n: number): boolean {
  const { store, now } = ports;
  const text = store.get(slot_key(n));
  if (!text) return true;
  for (const b of list_backups(store, n)) if (store.get(b.key) === text) return true;
  if (parse_save(text).kind === 'doc') return take_backup(store, n, text, now, 0);
  try {
    keep_slot_text(store, n, text, now);
    return true;
  } catch {
    return false;
  }
}

/** Writes a text into slot n after keeping what it held; false (nothing changed) when that cannot be kept. */
export function replace_slot(ports: { store: KeyValueStore; now: number }, n: number, text: string): boolean {
  if (!keep_before_replace(ports, n)) return false;
  try {
    set_making_room(ports.store, slot_key(n), text);
    return true;
  } catch {
    return false;
  }
}

/** Every slot and every backup, newest backup first, for the backups and recovery screens. */
export function rescue_view(store: KeyValueStore): { slots: SlotSummary[]; backups: BackupSummary[] } {
  return { slots: slot_summaries(store), backups: list_backups(store).map((b) => summarize_backup(store, b)) };
}

/** "存档1 · 自动备份 · 2026-05-20 15:30 · 战力 1234", a line of the backups list. */
export function backup_label(b: BackupSummary): string {
  const kind = b.kind === 'backup' ? '自动备份' : '损坏存档原文';
  const power = b.readable ? ` · 战力 ${b.power}` : ' · 无法读取';
  return `${slot_name(b.slot)} · ${kind} · ${date_time(b.time, 'm')}${power}`;
}

// ---- with a loaded game ----

/** The text of slot n for export; the active slot is saved first, so it holds the play so far. */
export function export_text(g: Game, n: number): string {
  if (n === g.mem.cache_idx) save_cache(g);
  return g.ports.store.get(slot_key(n)) ?? '';
}

/** Copies slot n to the clipboard and says how it went. */
export async function copy_export(g: Game, n: number): Promise<boolean> {
  const text = export_text(g, n);
  if (!text) return false;
  const ok = await g.ports.clipboard.copy(text);
  g.reward_tip(ok ? copied(n) : COPY_FAILED);
  return ok;
}

export type ImportCheck =
  { ok: true; text: string; power: number; cache_time: number; repaired: number } | { ok: false; reason: string };

/**
 * Whether a text can be imported: it must read as a save of this game. It goes through the
 * repair of a load; `text` is what will be written (the text itself when it needed no repair).
 */
export function check_import(g: Game, text: string): ImportCheck {
  const trimmed = text.trim();
  if (!trimmed) return { ok: false, reason: NOTHING_TO_IMPORT };
  const r = parse_save(trimmed);
  if (r.kind !== 'doc') return { ok: false, reason: NOT_A_SAVE };
  try {
    const { doc, report } = repair_save(g.parts.save_shapes, g.config, r.doc);
    const n = report.repaired.length;
    return {
      ok: true,
      text: n === 0 ? trimmed : JSON.stringify(doc),
      power: team_power(doc),
      cache_time: doc_time(doc),
      repaired: n,
    };
  } catch (e) {
    g.ports.log.error('import: the repair failed', String(e));
    return { ok: false, reason: NOT_A_SAVE };
  }
}

/** After its Confirm: writes a checked text into slot n (loading it when n is active). */
export function import_slot(g: Game, n: number, text: string): boolean {
  const c = check_import(g, text);
  if (!c.ok) {
    g.reward_tip(c.reason);
    return false;
  }
  return put_into_slot(g, n, c.text, imported(n));
}

function put_into_slot(g: Game, n: number, text: string, done: string): boolean {
  if (!Number.isInteger(n) || n < 0 || n >= SLOT_COUNT) return false;
  const active = n === g.mem.cache_idx;
  if (active) save_cache(g);
  if (!replace_slot({ store: g.ports.store, now: g.ports.clock.now() }, n, text)) {
    g.reward_tip(NO_ROOM);
    return false;
  }
  if (active) begin_load_cache(g);
  else update_setting(g.mem, g.ports);
  g.reward_tip(done);
  return true;
}

/** After its Confirm: puts a backup back into the slot it was taken from. */
export function restore_backup(g: Game, key: string): boolean {
  const b = parse_backup_key(key);
  const text = g.ports.store.get(key);
  if (!b || !text || b.slot >= SLOT_COUNT) {
    g.reward_tip(BACKUP_GONE);
    return false;
  }
  if (parse_save(text).kind !== 'doc') {
    g.reward_tip(NOT_A_SAVE);
    return false;
  }
  return put_into_slot(g, b.slot, text, restored(b.slot));
}

/** After its Confirm: the player deletes a backup. */
export function delete_backup(store: KeyValueStore, key: string): void {
  if (parse_backup_key(key)) store.remove(key);
}
