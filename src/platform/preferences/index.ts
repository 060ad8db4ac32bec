// Native binding: AsyncStorage, loaded whole when the store opens.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { mapStore } from './memoryStore';
import type { PreferencesService } from './types';

export function createPreferencesService(): PreferencesService {
  return {
    async open() {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      const values = new Map<string, string>();
      // A key whose value comes back null is left out, so getString answers undefined for it.
      for (const [key, value] of pairs) if (value !== null) values.set(key, value);
      // mapStore changes the map before calling this, so reads see a new value while AsyncStorage
      // is still writing it.
      return mapStore(values, async (key, value) => {
        if (value === undefined) await AsyncStorage.removeItem(key);
        else await AsyncStorage.setItem(key, value);
      });
    },
  };
}
