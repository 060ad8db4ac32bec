// The host of the views shown over every screen from outside any screen (the rate dialog, an
// interstitial), once at the root of the user interface: it draws the registry's views in the
// app's theme and takes each down when it is closed.
import { Fragment, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/types';
import { NONE_SHOWN, type OverlayRegistry } from '../../platform/overlays/OverlayRegistry';

import { ScreenThemeProvider } from '../ScreenTheme';

/**
 * Draws the registry's views over the whole window. It draws nothing while there is nothing to
 * show, so a pre-rendered page and its first live render are the same markup.
 */
export function RootOverlayHost({ theme, registry }: { theme: AppTheme; registry: OverlayRegistry }) {
  const entries = useSyncExternalStore(registry.subscribe, () => registry.current, () => NONE_SHOWN);
  if (!entries.length) return null;
  return (
    <ScreenThemeProvider theme={theme}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entries.map((entry) => (
          <Fragment key={entry.key}>{entry.content}</Fragment>
        ))}
      </View>
    </ScreenThemeProvider>
  );
}
