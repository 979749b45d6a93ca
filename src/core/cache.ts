// The three save slots in the key-value store: `cache_idx` names the active one, `cache-{n}`
// holds the JSON of the whole `mem` (an empty text is an empty slot).
//
// Bad input never spreads: a slot that does not read as a save is copied aside under a backup
// key and treated as empty, and no other slot is read or written for it. A write that the store
// refuses keeps the previous save; it is retried at the next autosave and reported once.
import type { Game } from './game';
import { backup_key, read_slot, slot_key, SLOT_COUNT, stored_idx, team_power, update_setting } from './slots';
import { complete_save, upgrade_save } from './upgrade';

const SAVE_FAILED =
  '游戏进度保存失败：浏览器拒绝了写入（存储空间已满或被禁止）。\n上一次的存档仍然保留，游戏会在稍后自动重试。';
const SWITCH_FAILED = '切换存档失败：浏览器拒绝了写入，请稍后再试。';
export const SWITCH_UNSAVED = '切换存档失败：当前存档未能保存（存储空间已满或被禁止），为免丢失进度，仍留在当前存档。';
const REMOVE_FAILED = '删除存档失败：浏览器拒绝了写入，请稍后再试。';
const broken_kept = (n: number, key: string) =>
  `存档${n + 1}的内容已损坏，无法读取。\n原内容已另存为备份（${key}），此存档将开始新的游戏。`;
const broken_not_kept = (n: number) =>
  `存档${n + 1}的内容已损坏，无法读取，存储空间也不足以另存备份。\n为保留原内容，本次游戏不会写入存档${n + 1}。`;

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

/** Copies a broken slot's text aside; returns what to tell the player. */
function keep_broken(g: Game, n: number, text: string): string {
  const key = backup_key(n, g.ports.clock.now());
  try {
    g.ports.store.set(key, text);
    // kept now, so the new game may be saved in this slot, also after an earlier refusal
    guard(g).blocked.delete(n);
    g.ports.log.error(`slot ${n} does not read as a save; kept under ${key}`);
    return broken_kept(n, key);
  } catch (e) {
    guard(g).blocked.add(n);
    g.ports.log.error(`slot ${n} does not read as a save and could not be backed up`, String(e));
    return broken_not_kept(n);
  }
}

/** Loads the active slot, or starts a new game when it is empty (or unreadable), then upgrades. */
export function begin_load_cache(g: Game): void {
  const n = stored_idx(g.ports);
  const r = read_slot(g.ports, n);
  let notice = '';
  if (r.kind === 'doc') {
    const mem = g.mem as unknown as Record<string, unknown>;
    // a field the document lacks starts as in a new game, never as the game loaded before had it
    for (const key of Object.keys(mem)) delete mem[key];
    g.init_mem();
    for (const key of Object.keys(r.doc)) if (key !== '__proto__') mem[key] = r.doc[key];
    g.close_all_overlay();
    update_setting(g.mem, g.ports);
  } else {
    if (r.kind === 'broken') notice = keep_broken(g, n, r.text);
    g.init_mem();
  }
  g.loads += 1;
  upgrade_save(g);
  complete_save(g);
  // after the overlays were reset by the load, so the player sees it
  if (notice) g.show_txt_tip(notice);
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
  const before = { time: mem.cache_time, entry: mem.cache_list[n] };
  const now = g.ports.clock.now();
  mem.cache_time = now;
  mem.cache_list[n] = { cache_time: now, power: team_power(mem) };
  try {
    g.ports.store.set(slot_key(n), JSON.stringify(g.raw_mem?.() ?? mem));
    s.failing = false;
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
  try {
    g.ports.store.set(slot_key(n), '');
  } catch (e) {
    g.ports.log.error(`emptying slot ${n} refused`, String(e));
    g.show_txt_tip(REMOVE_FAILED);
    return;
  }
  guard(g).blocked.delete(n);
  if (n === g.mem.cache_idx) g.init_mem();
  else g.mem.cache_list[n] = { cache_time: 0, power: 0 };
}

export { SLOT_COUNT, slot_key, backup_key, update_setting };

export const cache_ops = { begin_load_cache, save_cache, active_cache, remove_cache, update_setting };
