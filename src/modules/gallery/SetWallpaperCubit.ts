// Applies a picture file as the wallpaper and reports the outcome for the snack bar. Every
// flow passes through Running, so two equal outcomes in a row still show two snack bars.
import type { WallpaperService } from '../../platform/wallpaper/types';
import { Cubit } from '../../state/Cubit';
import { debugPrint } from '../../telemetry/debugPrint';

import { WALLPAPER_ERROR, WALLPAPER_SET } from './galleryMessages';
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

  /** Without a location (the user dismissed the choice) nothing happens. */
  async setWallpaper(file: string, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'SetWallpaperRunning' });
    let answer: number;
    try {
      answer = await this.apply(file, location);
    } catch (failure) {
      debugPrint(String(failure));
      answer = 0;
    }
    const message = answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
    this.emit(message === WALLPAPER_ERROR ? { kind: 'SetWallpaperFailed', message } : { kind: 'SetWallpaperDone', message });
  }

  /** The last answer of the service. A refused screen stops there: the next is not attempted. */
  private async apply(file: string, location: WallpaperLocation): Promise<number> {
    let answer = 1;
    for (const wallpaperLocation of wallpaperLocationCodes(location)) {
      // no answer at all means the service applied it without saying so
      answer = (await this.wallpaper.setWallpaperFromFile({ filePath: file, wallpaperLocation })) ?? 1;
      if (answer <= 0) break;
    }
    return answer;
  }
}
