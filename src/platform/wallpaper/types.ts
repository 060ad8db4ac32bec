/** Location codes of the wallpaper service. */
export const HOME_SCREEN = 1;
export const LOCK_SCREEN = 2;

/** The device's wallpaper service ("setWallpaperFromFile"). */
export interface WallpaperService {
  /** Answers an integer (> 0: applied); null when the service gave no answer. */
  setWallpaperFromFile(args: { readonly filePath: string; readonly wallpaperLocation: number }): Promise<number | null>;
}
