// Web: localStorage under a prefix of the app's own.
import { mapStore } from './memoryStore';
import type { PreferencesService } from './types';

const PREFIX = 'voyagrid:';

function storage(): Storage | undefined {
  try {
    // Merely reading window.localStorage can throw when storage is blocked, hence the try around a
    // plain property access.
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined; // storage disabled by the browser
  }
}

export function createPreferencesService(): PreferencesService {
  return {
    async open() {
      const store = storage();
      const values = new Map<string, string>();
      if (store) {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i);
          // Keys without the prefix belong to other code on the same origin and are skipped;
          // "voyagrid:theme" is loaded as "theme".
          if (key?.startsWith(PREFIX)) values.set(key.slice(PREFIX.length), store.getItem(key) ?? '');
        }
      }
      return mapStore(values, async (key, value) => {
        // Without localStorage a change lives in the map alone, and the write still resolves.
        if (!store) return;
        if (value === undefined) store.removeItem(PREFIX + key);
        else store.setItem(PREFIX + key, value);
      });
    },
  };
}
