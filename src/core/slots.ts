// The save slots as the store holds them: `cache_idx` names the active slot, `cache-{n}` holds
// the JSON of the whole `mem` (an empty text is an empty slot). Reading only; writing is cache.ts.
import type { Ports } from '../platform/ports';
import type { CacheSummary, GameMem } from './types';

export const SLOT_COUNT = 3;
export const slot_key = (n: number): string => `cache-${n}`;
export const backup_key = (n: number, time: number): string => `cache-${n}-broken-${time}`;

export type SlotRead =
  { kind: 'empty' } | { kind: 'doc'; doc: Record<string, unknown> } | { kind: 'broken'; text: string };

/** A save document is a JSON object that holds its teams and the index of its current team. */
export function read_slot(ports: Pick<Ports, 'store'>, n: number): SlotRead {
  const text = ports.store.get(slot_key(n));
  if (!text) return { kind: 'empty' };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { kind: 'broken', text };
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return { kind: 'broken', text };
  const d = doc as Record<string, unknown>;
  if (!Array.isArray(d.teams) || typeof d.team_idx !== 'number') return { kind: 'broken', text };
  // the current team must be there: every screen and the upgrade read it
  const team: unknown = d.teams[d.team_idx];
  if (typeof team !== 'object' || team === null) return { kind: 'broken', text };
  return { kind: 'doc', doc: d };
}

export function stored_idx(ports: Pick<Ports, 'store'>): number {
  const n = Number(ports.store.get('cache_idx') ?? 0);
  return Number.isInteger(n) && n >= 0 && n < SLOT_COUNT ? n : 0;
}

/** Power of the current team of a state or a save document; 0 when it has none. */
export function team_power(doc: { teams?: unknown; team_idx?: unknown }): number {
  const teams = Array.isArray(doc.teams) ? doc.teams : [];
  const team = typeof doc.team_idx === 'number' ? (teams[doc.team_idx] as { 战力?: unknown } | undefined) : undefined;
  return typeof team?.战力 === 'number' ? team.战力 : 0;
}

/** Refreshes `cache_idx` and the three slot summaries from the store. */
export function update_setting(mem: GameMem, ports: Pick<Ports, 'store' | 'log'>): void {
  mem.cache_idx = stored_idx(ports);
  if (!Array.isArray(mem.cache_list)) mem.cache_list = [];
  for (let t = 0; t < SLOT_COUNT; t++) {
    const r = read_slot(ports, t);
    let summary: CacheSummary = { cache_time: 0, power: 0 };
    if (r.kind === 'doc') {
      const time = r.doc.cache_time;
      summary = { cache_time: typeof time === 'number' ? time : 0, power: team_power(r.doc) };
    } else if (r.kind === 'empty') {
      ports.log.log(`idx=${t}  存档空白`);
    } else {
      ports.log.warn(`idx=${t}  存档无法读取`);
    }
    mem.cache_list[t] = summary;
  }
}
