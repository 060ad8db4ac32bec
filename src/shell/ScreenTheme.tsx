// The theme in force for a screen's subtree, and the surface rules of a dark Material theme.
import { createContext, useContext, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import type { AppTheme, Color } from '../config/types';

const ThemeContext = createContext<AppTheme | null>(null);

export function ScreenThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useScreenTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useScreenTheme outside a screen theme');
  return theme;
}

/** Dark themes lighten raised surfaces: white laid over the colour, more with elevation. */
export function surfaceAtElevation(theme: AppTheme, color: Color, elevation: number): Color {
  if (!theme.applyElevationOverlay || elevation <= 0 || color !== theme.colorScheme.surface) return color;
  const opacity = (4.5 * Math.log(elevation + 1) + 2) / 100;
  const mix = (channel: number): number => Math.round(channel + (255 - channel) * opacity);
  const r = mix((color >> 16) & 0xff);
  const g = mix((color >> 8) & 0xff);
  const b = mix(color & 0xff);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** A Material shadow for the elevations the app uses. */
export function elevationShadow(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    boxShadow:
      '0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)',
    zIndex: 1,
  };
}
