// The process's favourites holder, made on first use where the configuration offers favourites.
import { useCallback, useSyncExternalStore } from 'react';

import type { GalleryConfig, Picture } from '../../config/types';
import { useAppRuntime, type Runtime } from '../../shell/AppContext';

import { FavouritesCubit } from './FavouritesCubit';

const holders = new WeakMap<Runtime['services'], FavouritesCubit>();

export function favouritesOf(runtime: Runtime): FavouritesCubit | undefined {
  if (!runtime.config.capabilities.favourites) return undefined;
  let holder = holders.get(runtime.services);
  if (!holder) {
    holder = new FavouritesCubit(runtime.config, runtime.services.preferences);
    holders.set(runtime.services, holder);
  }
  return holder;
}

/** The holder, or undefined where favourites are off. */
export function useFavourites(): FavouritesCubit | undefined {
  return favouritesOf(useAppRuntime());
}

const noChanges = () => () => undefined;

/** Whether the picture is a favourite; always false where favourites are off. */
export function useIsFavourite(config: GalleryConfig, picture: Picture | undefined): boolean {
  const holder = useFavourites();
  const subscribe = useCallback((onChange: () => void) => (holder ? holder.subscribe(onChange) : noChanges()), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => (holder && picture ? holder.has(config, picture) : false),
    // the pre-rendered page knows no device's favourites
    () => false,
  );
}
