// Applies a picture file as the wallpaper and reports the outcome for the snack bar. Every
// flow passes through Running, so two equal outcomes in a row still show two snack bars.
import { fileNameForTitle } from '../../platform/shareSheet/fileType';
import { WALLPAPER_FILE_FALLBACK, type WallpaperService } from '../../platform/wallpaper/types';
import { Cubit } from '../../state/Cubit';
import { debugPrint } from '../../logging/log';

import { WHOLE_PICTURE_FILE_NAME } from './CropCubit';
import { croppedPictureSaved, pictureSaved, WALLPAPER_ERROR, WALLPAPER_SET } from './galleryMessages';
import { wallpaperLocationCodes, type WallpaperLocation } from './WallpaperLocation';

export type SetWallpaperState =
  | { readonly kind: 'SetWallpaperIdle' }
  | { readonly kind: 'SetWallpaperRunning' }
  | { readonly kind: 'SetWallpaperDone'; readonly message: string }
  | { readonly kind: 'SetWallpaperFailed'; readonly message: string };

export type SetWallpaperIdle = Extract<SetWallpaperState, { kind: 'SetWallpaperIdle' }>;
export type SetWallpaperRunning = Extract<SetWallpaperState, { kind: 'SetWallpaperRunning' }>;
export type SetWallpaperDone = Extract<SetWallpaperState, { kind: 'SetWallpaperDone' }>;
export type SetWallpaperFailed = Extract<SetWallpaperState, { kind: 'SetWallpaperFailed' }>;

export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor(private readonly wallpaper: WallpaperService) {
    super({ kind: 'SetWallpaperIdle' });
  }

  /**
   * Without a location (the user dismissed the choice) nothing happens. `title` is the picture's,
   * which names the file where the service can only save the picture as one (the web).
   */
  async setWallpaper(file: string, location: WallpaperLocation | undefined, title = ''): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'SetWallpaperRunning' });
    let answer: number;
    try {
      answer = await this.apply(file, location, title);
    } catch (failure) {
      debugPrint(String(failure));
      answer = 0;
    }
    if (answer <= 0) this.emit({ kind: 'SetWallpaperFailed', message: WALLPAPER_ERROR });
    else this.emit({ kind: 'SetWallpaperDone', message: this.doneMessage(file, title) });
  }

  /**
   * A saved file is no wallpaper set: the message says what was done. A crop is a PNG (whatever its
   * temporary name says); the whole picture is the packaged JPEG, saved as it is.
   */
  private doneMessage(file: string, title: string): string {
    if (this.wallpaper.applies === 'wallpaper') return WALLPAPER_SET;
    if (file.slice(file.lastIndexOf('/') + 1).startsWith(WHOLE_PICTURE_FILE_NAME)) return pictureSaved(fileNameForTitle(title, 'jpg', WALLPAPER_FILE_FALLBACK));
    return croppedPictureSaved(fileNameForTitle(title, 'png', WALLPAPER_FILE_FALLBACK));
  }

  /** The last answer of the service. A refused screen stops there: the next is not attempted. */
  private async apply(file: string, location: WallpaperLocation, title: string): Promise<number> {
    let answer = 1;
    for (const wallpaperLocation of wallpaperLocationCodes(location)) {
      // no answer at all means the service applied it without saying so
      const args = this.wallpaper.applies === 'file' ? { filePath: file, wallpaperLocation, title } : { filePath: file, wallpaperLocation };
      answer = (await this.wallpaper.setWallpaperFromFile(args)) ?? 1;
      if (answer <= 0) break;
    }
    return answer;
  }
}
