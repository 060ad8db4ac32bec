/** Location codes of the wallpaper service. */
export const HOME_SCREEN = 1;
export const LOCK_SCREEN = 2;

/**
 * What applying a picture does: `wallpaper`, the device's wallpaper is set; `file`, the picture
 * is saved as a file named after its title (a browser, which cannot set a wallpaper).
 */
export type WallpaperOutcome = 'wallpaper' | 'file';

export interface WallpaperArgs {
  readonly filePath: string;
  readonly wallpaperLocation: number;
  /** The picture's title, which names the file where the picture is saved as one. */
  readonly title?: string;
}

/** The device's wallpaper service ("setWallpaperFromFile"). */
export interface WallpaperService {
  readonly applies: WallpaperOutcome;
  /** Answers an integer (> 0: applied); null when the service gave no answer. */
  setWallpaperFromFile(args: WallpaperArgs): Promise<number | null>;
}

/** The file a picture saved as a file goes to. */
export const WALLPAPER_FILE_FALLBACK = 'wallpaper';
