// The user's favourites, one holder per process: read from the preferences store once it is
// open, changed by the viewer's heart, written back after every change. Favourites whose picture
// is gone from this build are dropped when they are read.
import type { AppConfig, GalleryConfig, Picture } from '../../config/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import { Cubit } from '../../state/Cubit';
import { debugPrint } from '../../logging/log';

import {
  FAVOURITES_KEY,
  favouriteKey,
  parseFavourites,
  resolveFavourites,
  sameKey,
  serializeFavourites,
  type FavouriteKey,
} from './favouriteKeys';

export type FavouritesState =
  | { readonly kind: 'FavouritesLoading' }
  | { readonly kind: 'FavouritesLoaded'; readonly keys: readonly FavouriteKey[] };

export class FavouritesCubit extends Cubit<FavouritesState> {
  private store: PreferencesStore | undefined;
  /** Settles once the stored list has been read (or found unreadable). */
  readonly ready: Promise<void>;

  constructor(
    private readonly config: AppConfig,
    preferences: Promise<PreferencesStore>,
  ) {
    super({ kind: 'FavouritesLoading' });
    this.ready = preferences.then(
      (store) => {
        this.store = store;
        const text = store.getString(FAVOURITES_KEY);
        const kept = resolveFavourites(config, parseFavourites(text)).map((f) => f.key);
        this.emit({ kind: 'FavouritesLoaded', keys: kept });
        // what was dropped, or could not be read, is not read again
        if (text !== undefined && text !== serializeFavourites(kept)) this.save(kept);
      },
      (error: unknown) => {
        // without a store the favourites last as long as the process
        debugPrint(`Favourites could not be read: ${String(error)}`);
        this.emit({ kind: 'FavouritesLoaded', keys: [] });
      },
    );
  }

  get keys(): readonly FavouriteKey[] {
    return this.state.kind === 'FavouritesLoaded' ? this.state.keys : [];
  }

  has(config: GalleryConfig, picture: Picture): boolean {
    const key = favouriteKey(config, picture);
    return this.keys.some((k) => sameKey(k, key));
  }

  /** Adds the picture at the front (newest first), or takes it out. */
  async toggle(config: GalleryConfig, picture: Picture): Promise<void> {
    await this.ready;
    const key = favouriteKey(config, picture);
    const current = this.keys;
    const next = current.some((k) => sameKey(k, key)) ? current.filter((k) => !sameKey(k, key)) : [key, ...current];
    this.emit({ kind: 'FavouritesLoaded', keys: next });
    this.save(next);
  }

  private save(keys: readonly FavouriteKey[]): void {
    this.store?.setString(FAVOURITES_KEY, serializeFavourites(keys)).catch((error: unknown) => {
      debugPrint(`Favourites could not be stored: ${String(error)}`);
    });
  }

  /** The favourites as pictures of this build. */
  pictures() {
    return resolveFavourites(this.config, this.keys);
  }
}
