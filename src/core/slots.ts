// The save slots as the store holds them: `cache_idx` names the active slot, `cache-{n}` holds
// the JSON of the whole `mem` (an empty text is an empty slot). Reading only; writing is cache.ts
// (and the backups, backups.ts).
import type { Ports } from '../platform/ports';
import { is_record } from './save_shape';
import type { CacheSummary, GameMem } from './types';

export const SLOT_COUNT = 3;
export const slot_key = (n: number): string => `cache-${n}`;

export type SlotRead =
  { kind: 'empty' } | { kind: 'doc'; doc: Record<string, unknown>; text: string } | { kind: 'broken'; text: string };

/** Members every save of this game has held since its first version. */
const SAVE_MARKS = ['token__info', 'reward_fns', 'fn__info', 'teams', 'hero__info', 'make__info', 'cache_time'];

/**
 * Whether a parsed JSON value is a save document of this game: a record holding most of the
 * members every save has. Its members may still be wrong; the repair deals with them.
 */
export function looks_like_save(doc: unknown): doc is Record<string, unknown> {
  if (!is_record(doc)) return false;
  return SAVE_MARKS.filter((k) => Object.hasOwn(doc, k)).length >= 4;
}

/** Reads a text as a save document: empty, a document, or broken (not JSON, or not a save). */
export function parse_save(text: string | null): SlotRead {
  if (!text) return { kind: 'empty' };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { kind: 'broken', text };
  }
  return looks_like_save(doc) ? { kind: 'doc', doc, text } : { kind: 'broken', text };
}

/** The keys that hold the slots: the active slot's number and each slot's save. */
export const is_slot_store_key = (key: string): boolean =>
  key === 'cache_idx' || (/^cache-\d$/.test(key) && Number(key.slice(6)) < SLOT_COUNT);

export function read_slot(ports: Pick<Ports, 'store'>, n: number): SlotRead {
  return parse_save(ports.store.get(slot_key(n)));
}

export function stored_idx(ports: Pick<Ports, 'store'>): number {
  const n = Number(ports.store.get('cache_idx') ?? 0);
  return Number.isInteger(n) && n >= 0 && n < SLOT_COUNT ? n : 0;
}

/** Power of the current team of a state or a save document; 0 when it has none or it is unsound. */
export function team_power(doc: { teams?: unknown; team_idx?: unknown }): number {
  const teams = Array.isArray(doc.teams) ? doc.teams : [];
  const team = typeof doc.team_idx === 'number' ? (teams[doc.team_idx] as { 战力?: unknown } | undefined) : undefined;
  const power = typeof team === 'object' && team !== null ? team.战力 : undefined;
  return typeof power === 'number' && Number.isFinite(power) && power >= 0 ? power : 0;
}

/** Save time of a save document; 0 when it has none or it is unsound. */
export function doc_time(doc: { cache_time?: unknown }): number {
  const t = doc.cache_time;
  return typeof t === 'number' && Number.isFinite(t) && t >= 0 ? t : 0;
}

/** Refreshes `cache_idx` and the three slot summaries from the store. */
export function update_setting(mem: GameMem, ports: Pick<Ports, 'store' | 'log'>): void {
  mem.cache_idx = stored_idx(ports);
  if (!Array.isArray(mem.cache_list)) mem.cache_list = [];
  for (let t = 0; t < SLOT_COUNT; t++) {
    const r = read_slot(ports, t);
    let summary: CacheSummary = { cache_time: 0, power: 0 };
    if (r.kind === 'doc') {
      summary = { cache_time: doc_time(r.doc), power: team_power(r.doc) };
    } else if (r.kind === 'empty') {
      ports.log.log(`idx=${t}  存档空白`);
    } else {
      ports.log.warn(`idx=${t}  存档无法读取`);
    }
    mem.cache_list[t] = summary;
  }
}
