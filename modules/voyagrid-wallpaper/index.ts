// JavaScript face of the app's own native module (wallpaper service and name lookup). The
// native side is looked up on first call, so importing this never fails where it is not built
// in (tests, Expo Go): the call rejects instead.
import { requireNativeModule, type NativeModule } from 'expo-modules-core';

/** One address as the native lookup reports it: text form and network-order bytes. */
export interface NativeHostAddress {
  readonly address: string;
  readonly rawBytes: readonly number[];
}

declare class VoyagridWallpaperModule extends NativeModule {
  /** 1 home screen, 2 lock screen; answers the service's id (> 0 applied, 0 not applied). */
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number | null>;
  /** Rejects with code "ERR_SOCKET" when the name cannot be resolved. */
  lookupHost(host: string): Promise<NativeHostAddress[]>;
}

let loaded: VoyagridWallpaperModule | undefined;

function nativeModule(): VoyagridWallpaperModule {
  loaded ??= requireNativeModule<VoyagridWallpaperModule>('VoyagridWallpaper');
  return loaded;
}

export async function setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number | null> {
  return nativeModule().setWallpaperFromFile(filePath, wallpaperLocation);
}

export async function lookupHost(host: string): Promise<NativeHostAddress[]> {
  return nativeModule().lookupHost(host);
}
