// How many columns a grid takes in the window it has. The configured number is laid out for a
// phone held upright; a wider window (a phone on its side, a tablet, a desktop browser) takes as
// many columns as keep each about as wide as it is there, where the publisher allows it.
import { useCallback, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { useAppConfig } from '../AppContext';

/** The width the configured columns are meant for: a common phone's, held upright. */
export const PORTRAIT_PHONE_WIDTH = 412;

/** Columns of about the portrait phone's column width in `width`, never fewer than configured. */
export function columnsFor(configured: number, width: number, gap: number): number {
  if (!(width > 0) || configured < 1) return configured;
  const column = (PORTRAIT_PHONE_WIDTH - (configured - 1) * gap) / configured;
  return Math.max(configured, Math.round((width + gap) / (column + gap)));
}

const windowWidth = () => Dimensions.get('window').width;

/**
 * The window's width; 0 while a pre-rendered web page is hydrated, as the page was rendered
 * without a window and must hydrate unchanged (the columns follow at once).
 */
export function useWindowWidth(): number {
  const subscribe = useCallback((onChange: () => void) => {
    const subscription = Dimensions.addEventListener('change', onChange);
    return () => subscription.remove();
  }, []);
  return useSyncExternalStore(subscribe, windowWidth, () => 0);
}

export function useLayoutColumns(configured: number, gap: number): number {
  const wide = useAppConfig().capabilities.wideLayouts;
  const width = useWindowWidth();
  return wide ? columnsFor(configured, width, gap) : configured;
}
