// Typed values over the string store. A value that is missing or cannot be read as its type
// is reported as absent (`undefined`), so callers fall back to their own default.
import type { PreferencesStore } from './types';

export function readBoolean(store: PreferencesStore, key: string): boolean | undefined {
  const text = store.getString(key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** A whole number in decimal, within the range a double holds exactly. */
export function readInteger(store: PreferencesStore, key: string): number | undefined {
  const text = store.getString(key);
  if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function writeBoolean(store: PreferencesStore, key: string, value: boolean): Promise<void> {
  return store.setString(key, value ? 'true' : 'false');
}

export function writeInteger(store: PreferencesStore, key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not a whole number: ${value}`));
  return store.setString(key, String(value));
}
