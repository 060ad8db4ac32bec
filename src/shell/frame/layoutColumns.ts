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

const onWindowChange = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};

/**
 * The columns for the window. A pre-rendered web page was laid out without a window, in the
 * configured columns, and hydrates in them; the store holds the columns rather than the width so
 * that a window that takes the configured number (every phone held upright) hydrates without a
 * second, synchronous render of the grid, and a wider one takes its columns at once.
 */
export function useLayoutColumns(configured: number, gap: number): number {
  const wide = useAppConfig().capabilities.wideLayouts;
  const columns = useCallback(
    () => (wide ? columnsFor(configured, windowWidth(), gap) : configured),
    [wide, configured, gap],
  );
  return useSyncExternalStore(onWindowChange, columns, () => configured);
}
