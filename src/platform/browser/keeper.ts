// Persistent storage: asks the browser not to evict the site's data (the save slots) when the
// device runs short of space. Where the browser has no such request, the answer is no.
import type { StorageKeeper } from '../ports';

export function make_browser_keeper(nav: Navigator = navigator): StorageKeeper {
  return {
    async persist() {
      const storage = nav.storage;
      if (!storage || typeof storage.persist !== 'function') return false;
      try {
        if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
        return await storage.persist();
      } catch {
        return false;
      }
    },
  };
}
