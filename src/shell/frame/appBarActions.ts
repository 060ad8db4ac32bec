// The overflow rule for app-bar actions: up to three show as buttons; from four on, the first
// two stay buttons and the rest move into the overflow menu.
import type { AppBarAction } from '../../config/types';

export interface SplitActions {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

export function splitActions(actions: readonly AppBarAction[]): SplitActions {
  if (actions.length < 4) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** Elevation of a screen's app bar: flat when the theme's primary colour is translucent. */
export function appBarElevation(primaryColor: number): number | undefined {
  return (primaryColor >>> 24) < 0xff ? 0 : undefined;
}

export const DEFAULT_APP_BAR_ELEVATION = 4;
export const TOOLBAR_HEIGHT = 56;
