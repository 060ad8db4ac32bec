/*
 * An in-memory preferences service whose opened stores all read and write one shared map, which
 * callers can seed or inspect.
 */
import { mapStore } from './memoryStore';
import type { PreferencesService, PreferencesStore } from './types';

export class FakePreferencesService implements PreferencesService {
  readonly values = new Map<string, string>();
  opened = 0;

  async open(): Promise<PreferencesStore> {
    this.opened++;
    return mapStore(this.values, async () => undefined);
  }
}
