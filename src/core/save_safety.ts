// Keeping the store itself: at the first save of a session the device is asked to keep the
// site's data (persistent storage). Where it refuses, the settings screen reminds the player,
// at most once a week, to export the save. Both answers live in the store, beside the slots:
// they belong to the device, not to one slot.
import type { Game } from './game';

/** "yes" when the device keeps the site's data, "no" when it refused or cannot. */
export const KEPT_KEY = 'ostrevale-storage-kept';
/** When the export reminder was last shown (epoch ms). */
export const REMINDED_KEY = 'ostrevale-export-reminded';
export const REMIND_EVERY = 7 * 24 * 60 * 60 * 1000;

export const EXPORT_REMINDER =
  '浏览器没有同意长期保留本游戏的数据，清理空间时存档可能被删除。\n建议定期导出存档，另行保存。';

const asked = new WeakSet<Game>();

/** Asks once per session; the answer is stored for the reminder. Never throws. */
export function ask_to_keep_storage(g: Game): void {
  if (asked.has(g)) return;
  asked.add(g);
  g.ports.keeper.persist().then(
    (kept) => remember(g, kept),
    () => remember(g, false),
  );
}

function remember(g: Game, kept: boolean): void {
  try {
    g.ports.store.set(KEPT_KEY, kept ? 'yes' : 'no');
  } catch {
    // a full store: the answer is asked again next session
  }
  if (!kept) g.ports.log.warn('the browser does not keep the site data for good; exporting is advised');
}

/** Whether the device keeps the data: true, false, or null before the first answer. */
export function storage_kept(g: Game): boolean | null {
  const v = g.ports.store.get(KEPT_KEY);
  return v === 'yes' ? true : v === 'no' ? false : null;
}

/** The reminder to export, when it is due (the device refused, and a week has passed since the last one). */
export function export_reminder_due(g: Game): boolean {
  if (storage_kept(g) !== false) return false;
  const last = Number(g.ports.store.get(REMINDED_KEY) ?? 0);
  const now = g.ports.clock.now();
  // a reminder "in the future" (clock set back) counts as long ago
  return !Number.isFinite(last) || last > now || now - last >= REMIND_EVERY;
}

/** The reminder was shown: the next comes a week later. */
export function mark_export_reminded(g: Game): void {
  try {
    g.ports.store.set(REMINDED_KEY, String(g.ports.clock.now()));
  } catch {
    // a full store: it may show again, which is harmless
  }
}
