// The app services holder made early in start-up and kept by the root of the user interface.
import type { PreferencesService, PreferencesStore } from '../platform/preferences/types';

export interface MediaInformation {
  readonly playing: boolean;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artworkUrl: string;
  readonly streamUrl: string;
}

export interface AppServices {
  /** The preferences store, opening since start-up. */
  readonly preferences: Promise<PreferencesStore>;
  readonly mediaInformation: MediaInformation;
  readonly extensions: Readonly<Record<string, never>>;
}

export function createAppServices(preferences: PreferencesService): AppServices {
  const opening = preferences.open();
  // Nobody may be waiting yet; a failed opening must not surface as an unhandled rejection.
  opening.catch(() => undefined);
  return {
    preferences: opening,
    mediaInformation: { playing: false, title: '', artist: '', album: '', artworkUrl: '', streamUrl: '' },
    extensions: {},
  };
}
