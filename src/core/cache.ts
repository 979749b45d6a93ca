// The three save slots in the key-value store: `cache_idx` names the active one, `cache-{n}`
// holds the JSON of the whole `mem` (an empty text is an empty slot).
//
// Bad input never spreads. A loaded document is repaired to the declared shape of the save
// (save_shape.ts) before the upgrade; a slot text that needed repairs, or does not read as a save
// at all, is first copied aside exactly as it was, and no other slot is read or written for it.
// A load that still fails starts a new game in that slot, its text kept. The save never writes
// NaN or infinite numbers. A write that the store refuses first makes room by dropping the
// oldest backups, else keeps the previous save; it is retried at the next autosave and reported
// once. Every load and every autosave keeps rolling backups (backups.ts).
import type { Game } from './game';
import { BACKUP_PLAY_GAP, keep_slot_text, set_making_room, take_backup } from './backups';
import { repair_save } from './save_shape';
import { ask_to_keep_storage } from './save_safety';
import { read_slot, slot_key, SLOT_COUNT, stored_idx, team_power, update_setting } from './slots';
import { find_unsound, mend_unsound, path_text } from './sound_numbers';
import type { GameMem } from './types';
import { complete_save, upgrade_save } from './upgrade';

const SAVE_FAILED =
  '游戏进度保存失败：浏览器拒绝了写入（存储空间已满或被禁止）。\n上一次的存档仍然保留，游戏会在稍后自动重试。';
export const SWITCH_UNSAVED = '切换存档失败：当前存档未能保存（存储空间已满或被禁止），为免丢失进度，仍留在当前存档。';
const SWITCH_FAILED = '切换存档失败：浏览器拒绝了写入，请稍后再试。';
const REMOVE_FAILED = '删除存档失败：浏览器拒绝了写入，请稍后再试。';
const broken_kept = (n: number, key: string) =>
  `存档${n + 1}的内容已损坏，无法读取。\n原内容已另存为备份（${key}），此存档将开始新的游戏。`;
const broken_not_kept = (n: number) =>
  `存档${n + 1}的内容已损坏，无法读取，存储空间也不足以另存备份。\n为保留原内容，本次游戏不会写入存档${n + 1}。`;
const repaired_kept = (n: number, k: number, key: string) =>
  `存档${n + 1}中有${k}处数据已损坏，已按默认值修复，其余进度不变。\n原内容已另存为备份（${key}）。`;
const repaired_not_kept = (n: number, k: number) =>
  `存档${n + 1}中有${k}处数据已损坏，已按默认值修复，存储空间却不足以另存原内容。\n为保留原内容，本次游戏不会写入存档${n + 1}。`;
const load_failed_kept = (n: number, key: string) =>
  `存档${n + 1}无法载入。\n原内容已另存为备份（${key}），此存档将开始新的游戏。`;

/** Per game: whether a refused write has been reported, and slots that must not be overwritten. */
interface SlotGuard {
  failing: boolean;
  blocked: Set<number>;
}
const guards = new WeakMap<Game, SlotGuard>();
function guard(g: Game): SlotGuard {
  let s = guards.get(g);
  if (!s) guards.set(g, (s = { failing: false, blocked: new Set() }));
  return s;
}

/**
 * Copies a slot's text aside exactly as it was found (making room by dropping old rolling
 * backups if needed); returns the key, or null when even that was refused: then the slot is
 * not overwritten by this game, so the text survives.
 */
function keep_copy(g: Game, n: number, text: string, why: string): string | null {
  try {
    const key = keep_slot_text(g.ports.store, n, text, g.ports.clock.now());
    // kept now, so the slot may be saved again, also after an earlier refusal
    guard(g).blocked.delete(n);
    g.ports.log.error(`slot ${n}: ${why}; its text is kept under ${key}`);
    return key;
  } catch (e) {
    guard(g).blocked.add(n);
    g.ports.log.error(`slot ${n}: ${why}; its text could not be kept`, String(e));
    return null;
  }
}

function write_into_mem(g: Game, doc: GameMem): void {
  const mem = g.mem as unknown as Record<string, unknown>;
  const src = doc as unknown as Record<string, unknown>;
  // nothing of the game loaded before stays: a field the document lacks is not carried over
  for (const key of Object.keys(mem)) delete mem[key];
  for (const key of Object.keys(src)) mem[key] = src[key];
}

/** What the last load of a game had to keep aside: the slot and the key of its kept text. */
export interface LoadTrouble {
  slot: number;
  key: string | null;
  notice: string;
}
const troubles = new WeakMap<Game, LoadTrouble>();

/** The trouble of the last load, or null when it went smoothly. */
export function last_load_trouble(g: Game): LoadTrouble | null {
  return troubles.get(g) ?? null;
}

/** Loads the active slot, or starts a new game when it is empty (or unreadable), then upgrades. */
export function begin_load_cache(g: Game): void {
  troubles.delete(g);
  let kept: string | null = null;
  const n = stored_idx(g.ports);
  const r = read_slot(g.ports, n);
  let notice = '';
  try {
    if (r.kind === 'doc') {
      const { doc, report } = repair_save(g.parts.save_shapes, g.config, r.doc);
      // members the game does not declare are kept as they are, unless nested too deep to save
      const deep = find_unsound(doc).filter((b) => b.what === 'too deep');
      if (deep.length > 0) {
        mend_unsound(doc, deep, null);
        for (const b of deep) report.repaired.push(`${path_text(b.path)} was too deep`);
      }
      const k = report.repaired.length;
      if (k > 0) {
        g.ports.log.warn(`slot ${n}: ${k} values repaired`, report.repaired.slice(0, 20).join('; '));
        const key = (kept = keep_copy(g, n, r.text, `${k} values needed repairs`));
        notice = key ? repaired_kept(n, k, key) : repaired_not_kept(n, k);
      }
      write_into_mem(g, doc);
      g.close_all_overlay();
      update_setting(g.mem, g.ports);
    } else {
      if (r.kind === 'broken') {
        const key = (kept = keep_copy(g, n, r.text, 'does not read as a save'));
        notice = key ? broken_kept(n, key) : broken_not_kept(n);
      }
      g.init_mem();
    }
    upgrade_save(g);
    complete_save(g);
  } catch (e) {
    // a document the repair let through and the upgrade still chokes on: start afresh, keep it
    g.ports.log.error(`slot ${n}: the load failed`, e instanceof Error ? (e.stack ?? e.message) : String(e));
    if (r.kind === 'empty') throw e;
    const key = (kept = keep_copy(g, n, r.text, 'the load failed'));
    notice = key ? load_failed_kept(n, key) : broken_not_kept(n);
    g.init_mem();
    upgrade_save(g);
    complete_save(g);
  }
  g.loads += 1;
  // the slot as found, before this session writes over it (a repaired one is kept whole above)
  if (r.kind === 'doc' && !notice) take_backup(g.ports.store, n, r.text, g.ports.clock.now());
  // after the overlays were reset by the load, so the player sees it
  if (notice) {
    g.show_txt_tip(notice);
    troubles.set(g, { slot: n, key: kept, notice });
  }
}

/**
 * The JSON text of `mem`, with no NaN or infinite number in it: such a number is mended first
 * from the last sound save of the slot (or 0), and what was wrong goes to the log.
 */
function sound_text(g: Game, n: number): string {
  const raw = g.raw_mem?.() ?? g.mem;
  let text: string | null = null;
  try {
    text = JSON.stringify(raw);
  } catch {
    // nested too deep to write: found and mended below
  }
  // JSON writes an unsound number as null; a text without null holds none
  if (text !== null && !text.includes('null')) return text;
  const bad = find_unsound(raw);
  if (bad.length === 0 && text !== null) return text;
  g.ports.log.error(
    `save of slot ${n}: unsound values mended from the last save`,
    bad
      .slice(0, 20)
      .map((b) => `${path_text(b.path)} was ${b.what}`)
      .join('; '),
  );
  let last: unknown = null;
  try {
    last = JSON.parse(g.ports.store.get(slot_key(n)) ?? 'null');
  } catch {
    // no sound save to take values from: they become 0
  }
  mend_unsound(g.mem, bad, last);
  return JSON.stringify(raw);
}

/**
 * Writes `mem` into the active slot. A refused write changes nothing and is reported once.
 * True when the state is safe: written, or kept out of a slot that must not be overwritten.
 */
export function save_cache(g: Game): boolean {
  const mem = g.mem;
  const n = mem.cache_idx;
  const s = guard(g);
  if (s.blocked.has(n)) return true;
  if (!Number.isInteger(n) || n < 0 || n >= SLOT_COUNT) return false;
  ask_to_keep_storage(g);
  const before = { time: mem.cache_time, entry: mem.cache_list[n] };
  const now = g.ports.clock.now();
  mem.cache_time = now;
  mem.cache_list[n] = { cache_time: now, power: team_power(mem) };
  const { store } = g.ports;
  try {
    const text = sound_text(g, n);
    const previous = store.get(slot_key(n));
    set_making_room(store, slot_key(n), text);
    s.failing = false;
    // the save comes first; the previous one joins the backups only where there is room
    if (previous) take_backup(store, n, previous, now, BACKUP_PLAY_GAP);
    return true;
  } catch (e) {
    // the summary must not claim a save that did not happen
    mem.cache_time = before.time;
    if (before.entry) mem.cache_list[n] = before.entry;
    g.ports.log.error(`save into slot ${n} refused`, String(e));
    if (!s.failing) {
      s.failing = true;
      g.show_txt_tip(SAVE_FAILED);
    }
    return false;
  }
}

/**
 * Makes slot n active and loads it (a new game when empty); the upgrade reruns in every case.
 * The slot that is left is saved first, so the play since its last autosave is not lost.
 */
export function active_cache(g: Game, n: number): void {
  if (!Number.isInteger(n) || n < 0 || n >= SLOT_COUNT) return;
  if (n !== g.mem.cache_idx) {
    // leaving a game whose play could not be saved would lose it: stay
    if (!save_cache(g)) {
      g.show_txt_tip(SWITCH_UNSAVED);
      return;
    }
    try {
      g.ports.store.set('cache_idx', String(n));
    } catch (e) {
      g.ports.log.error('switching slot refused', String(e));
      g.show_txt_tip(SWITCH_FAILED);
      return;
    }
    begin_load_cache(g);
  }
  upgrade_save(g);
  complete_save(g);
}

/** Empties slot n; emptying the active slot starts a new game in it at once. */
export function remove_cache(g: Game, n: number): void {
  if (!Number.isInteger(n) || n < 0 || n >= SLOT_COUNT) return;
  const { store } = g.ports;
  try {
    // what the player empties stays among the backups for a while
    const text = store.get(slot_key(n));
    if (text) take_backup(store, n, text, g.ports.clock.now(), 0);
    store.set(slot_key(n), '');
  } catch (e) {
    g.ports.log.error(`emptying slot ${n} refused`, String(e));
    g.show_txt_tip(REMOVE_FAILED);
    return;
  }
  guard(g).blocked.delete(n);
  if (n === g.mem.cache_idx) g.init_mem();
  else g.mem.cache_list[n] = { cache_time: 0, power: 0 };
}

export { SLOT_COUNT, slot_key, update_setting };

export const cache_ops = { begin_load_cache, save_cache, active_cache, remove_cache, update_setting };
