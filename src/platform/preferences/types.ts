/** Key-value preferences, opened once; reads are synchronous after opening. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesService {
  open(): Promise<PreferencesStore>;
}
