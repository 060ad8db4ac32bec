/*
 * Runs the favourites holder against the real configuration and a fake preferences store. The
 * tests seed the stored text, wait for the holder's first read, change the list through toggle,
 * and then look at both the holder's state and what the store was left with. Keys are built from
 * the first two galleries, so the cases depend on the configuration having them with enough
 * pictures.
 */
import { buildAppConfig } from '../../config/appConfig';
import type { GalleryConfig } from '../../config/types';
import { FakePreferencesService } from '../../platform/preferences/fake';
import { captureDebugPrints } from '../../testing/debugPrints';

import { FAVOURITES_KEY } from './favouriteKeys';
import { FavouritesCubit } from './FavouritesCubit';

const config = buildAppConfig();
const galleries = config.screens.map((e) => e.config).filter((c): c is GalleryConfig => c.kind === 'gallery');
const [first, second] = galleries;
const pic = (g: GalleryConfig, i: number) => g.pictureSource.pictures[i];
/**
 * Spelled out by hand rather than taken from favouriteKey, so a change to the stored form of a key
 * shows up as a failure.
 */
const keyOf = (g: GalleryConfig, i: number) => ({ gallery: g.route.slice(1), file: pic(g, i).fileName });
const printed = captureDebugPrints();

async function opened(stored?: string) {
  const preferences = new FakePreferencesService();
  // The text has to be in place before the holder is made, since it reads the store just once.
  // Without an argument the entry stays absent, which is a different case from an unreadable one.
  if (stored !== undefined) preferences.values.set(FAVOURITES_KEY, stored);
  const holder = new FavouritesCubit(config, preferences.open());
  await holder.ready;
  return { holder, preferences };
}

describe('favourites', () => {
  it('keeps the newest first across galleries, takes one out again, and reads back what it stored', async () => {
    const { holder, preferences } = await opened();
    await holder.toggle(first, pic(first, 3));
    await holder.toggle(second, pic(second, 0));
    await holder.toggle(first, pic(first, 1));
    expect(holder.keys).toEqual([keyOf(first, 1), keyOf(second, 0), keyOf(first, 3)]);
    // A second toggle of the same picture removes it and leaves the order of the others alone:
    // pictures 1 and 3 of the first gallery remain.
    await holder.toggle(second, pic(second, 0));
    expect(holder.has(second, pic(second, 0))).toBe(false);
    expect(holder.has(first, pic(first, 3))).toBe(true);

    // A second holder on the same preferences stands for the next run of the app; it can know the
    // list only from what the first one wrote.
    const again = new FavouritesCubit(config, Promise.resolve(await preferences.open()));
    await again.ready;
    expect(again.pictures().map((f) => [f.config.route, f.index, f.picture.title])).toEqual([
      [first.route, 1, pic(first, 1).title],
      [first.route, 3, pic(first, 3).title],
    ]);
  });

  // Each row gives the stored text and the keys expected to survive. Every text differs from the
  // serialized survivors, which is what makes the holder write the list back.
  it.each([
    ['not JSON', '{"gallery": [', []],
    ['not a list', '{"gallery": "x"}', []],
    ['entries of the wrong shape among good ones', JSON.stringify([7, null, { gallery: 1, file: 'x' }, keyOf(first, 2)]), [keyOf(first, 2)]],
    ['a repeated entry', JSON.stringify([keyOf(first, 2), keyOf(first, 2)]), [keyOf(first, 2)]],
    [
      'pictures and galleries gone from the content',
      JSON.stringify([{ gallery: first.route.slice(1), file: 'Gone (1).jpg' }, keyOf(second, 4), { gallery: 'photogallery_0000000000_0000000000', file: pic(first, 0).fileName }]),
      [keyOf(second, 4)],
    ],
  ])('a store holding %s reads as what is still there, and is written back so', async (_, stored, expected) => {
    const { holder, preferences } = await opened(stored);
    expect(holder.state).toEqual({ kind: 'FavouritesLoaded', keys: expected });
    expect(JSON.parse(preferences.values.get(FAVOURITES_KEY)!)).toEqual(expected);
  });

  it('a store that cannot be opened leaves favourites for this run only', async () => {
    // The holder handles the rejection itself, so ready still resolves; toggle then changes the
    // state while the save has no store to go to.
    const holder = new FavouritesCubit(config, Promise.reject(new Error('storage off')));
    await holder.ready;
    await holder.toggle(first, pic(first, 0));
    expect(holder.keys).toEqual([keyOf(first, 0)]);
    expect(printed.join('\n')).toContain('storage off');
  });
});
