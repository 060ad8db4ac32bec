// Native binding: the app's own module (modules/voyagrid-wallpaper). Android applies the file
// through WallpaperManager; iOS has no wallpaper API and always answers 0.
import { setWallpaperFromFile } from '../../../modules/voyagrid-wallpaper';

import type { WallpaperService } from './types';

export function createWallpaperService(): WallpaperService {
  return {
    applies: 'wallpaper',
    async setWallpaperFromFile({ filePath, wallpaperLocation }) {
      const answer: unknown = await setWallpaperFromFile(filePath, wallpaperLocation);
      return typeof answer === 'number' ? answer : null;
    },
  };
}
