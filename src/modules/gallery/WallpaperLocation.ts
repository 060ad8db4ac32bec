// Where a wallpaper goes, and the location codes the device's wallpaper service takes for it;
// "both" is two calls because the service sets one screen at a time.
import { HOME_SCREEN, LOCK_SCREEN } from '../../platform/wallpaper/types';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

export const WALLPAPER_LOCATION_CODES: Readonly<Record<WallpaperLocation, readonly number[]>> = Object.freeze({
  homeScreen: Object.freeze([HOME_SCREEN]),
  lockScreen: Object.freeze([LOCK_SCREEN]),
  both: Object.freeze([HOME_SCREEN, LOCK_SCREEN]),
});

/** The service calls for a location, in order; fails for a value outside the type. */
export function wallpaperLocationCodes(location: WallpaperLocation): readonly number[] {
  if (!Object.prototype.hasOwnProperty.call(WALLPAPER_LOCATION_CODES, location)) {
    throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
  }
  return WALLPAPER_LOCATION_CODES[location];
}
