// Favourites as the device keeps them: one preferences entry holding, newest first, the gallery
// id and the picture's file name of each. Reading is forgiving: a store that does not parse,
// or an entry of the wrong shape, reads as nothing rather than failing the screen.
import type { AppConfig, GalleryConfig, Picture } from '../../config/types';

export const FAVOURITES_KEY = 'favourites';

export interface FavouriteKey {
  /** The gallery's id: its route without the leading "/". */
  readonly gallery: string;
  readonly file: string;
}

export interface FavouritePicture {
  readonly key: FavouriteKey;
  readonly config: GalleryConfig;
  /** The picture's place in its gallery, which is where the viewer opens. */
  readonly index: number;
  readonly picture: Picture;
}

export function favouriteKey(config: GalleryConfig, picture: Picture): FavouriteKey {
  return { gallery: config.route.slice(1), file: picture.fileName };
}

export function sameKey(a: FavouriteKey, b: FavouriteKey): boolean {
  return a.gallery === b.gallery && a.file === b.file;
}

/** The stored list; anything unreadable reads as empty, and duplicates keep their first place. */
export function parseFavourites(text: string | undefined): FavouriteKey[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const keys: FavouriteKey[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') continue;
    const { gallery, file } = item as Record<string, unknown>;
    if (typeof gallery !== 'string' || typeof file !== 'string') continue;
    const key = { gallery, file };
    if (!keys.some((k) => sameKey(k, key))) keys.push(key);
  }
  return keys;
}

export function serializeFavourites(keys: readonly FavouriteKey[]): string {
  return JSON.stringify(keys.map(({ gallery, file }) => ({ gallery, file })));
}

/** The favourites whose gallery and picture this build still has, in stored order. */
export function resolveFavourites(config: AppConfig, keys: readonly FavouriteKey[]): FavouritePicture[] {
  const out: FavouritePicture[] = [];
  for (const key of keys) {
    const entry = config.screens.find((e) => e.config.kind === 'gallery' && e.config.route === `/${key.gallery}`);
    if (!entry || entry.config.kind !== 'gallery') continue;
    const gallery = entry.config;
    const index = gallery.pictureSource.pictures.findIndex((p) => p.fileName === key.file);
    if (index >= 0) out.push({ key, config: gallery, index, picture: gallery.pictureSource.pictures[index] });
  }
  return out;
}
