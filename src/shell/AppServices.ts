// The app services holder made early in start-up and kept by the runtime.
import type { PreferencesService, PreferencesStore } from '../platform/preferences/types';

export interface AppServices {
  /** The preferences store, opening since start-up. */
  readonly preferences: Promise<PreferencesStore>;
}

export function createAppServices(preferences: PreferencesService): AppServices {
  const opening = preferences.open();
  // Nobody may be waiting yet; a failed opening must not surface as an unhandled rejection.
  opening.catch(() => undefined);
  return { preferences: opening };
}
