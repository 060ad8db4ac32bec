import type { PreferencesStore } from './types';

/** A store over a map, with a hook that persists each change. */
export function mapStore(
  values: Map<string, string>,
  persist: (key: string, value: string | undefined) => Promise<void>,
): PreferencesStore {
  return {
    getString: (key) => values.get(key),
    async setString(key, value) {
      values.set(key, value);
      await persist(key, value);
    },
    async remove(key) {
      values.delete(key);
      await persist(key, undefined);
    },
  };
}
