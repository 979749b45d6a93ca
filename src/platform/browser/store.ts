// The key-value store on localStorage. A write the browser refuses (quota, private mode,
// blocked storage) throws, so the save can keep the previous slot and tell the player.
import type { KeyValueStore } from '../ports';

function open_storage(): Storage | null {
  try {
    const s = window.localStorage;
    s.getItem('cache_idx'); // access itself throws where storage is blocked
    return s;
  } catch {
    return null;
  }
}

export function make_browser_store(storage: Storage | null = open_storage()): KeyValueStore {
  if (!storage) {
    // Nothing can be kept: every slot reads empty and every write is refused.
    return {
      get: () => null,
      set: () => {
        throw new DOMException('Storage is not available.', 'SecurityError');
      },
      remove: () => {},
      keys: () => [],
    };
  }
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}
