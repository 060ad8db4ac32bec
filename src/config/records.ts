// Operations on configuration records: deep freezing, value equality, copies with replaced
// fields, look-ups by route, and the fixed type name each screen kind reports.
import { dequal } from 'dequal';

import type { AppConfig, ScreenConfig, ScreenEntry, ScreenKind, Tile } from './types';

export function deepFreeze<T>(value: T, seen: Set<object> = new Set()): T {
  if (value === null || typeof value !== 'object' || seen.has(value as object)) return value;
  seen.add(value as object);
  for (const key of Reflect.ownKeys(value as object)) {
    deepFreeze((value as Record<string | symbol, unknown>)[key], seen);
  }
  return Object.freeze(value);
}

/** Screen configurations compare by value, lists element by element. */
export function screenConfigEquals(a: ScreenConfig, b: ScreenConfig): boolean {
  return dequal(a, b);
}

/** A frozen copy of `config` with some fields replaced; the kind cannot change. */
export function copyScreenConfig<C extends ScreenConfig>(
  config: C,
  changes: Partial<Omit<C, 'kind'>>,
): C {
  return Object.freeze({ ...config, ...changes } as C);
}

/** The type name sent as the "to" of a navigation event: fixed per kind, never minified. */
const TYPE_NAMES: Readonly<Record<ScreenKind, string>> = {
  dashboard: 'DashboardConfig',
  gallery: 'GalleryConfig',
  website: 'WebsiteConfig',
  about: 'AboutConfig',
  favourites: 'FavouritesConfig',
};

export function screenTypeName(config: ScreenConfig): string {
  return TYPE_NAMES[config.kind];
}

/** The first entry whose route equals `route` exactly (case-sensitive). */
export function findScreenEntry(config: AppConfig, route: string): ScreenEntry | undefined {
  return config.screens.find((entry) => entry.config.route === route);
}

/** The tile a dashboard item stands for, or undefined when the item cannot be resolved. */
export function resolveTile(config: AppConfig, screenRoute: string, tileKey: string): Tile | undefined {
  return findScreenEntry(config, screenRoute)?.tiles[tileKey];
}
