// Web stand-in: a browser cannot set the device's wallpaper, so it saves the cropped picture
// as a download, named by screen, and answers 1 ("applied").
import { downloadBlob } from '../shareSheet/browserDownload';
import { readMemoryFile } from '../tempDirectory/memoryFiles';

import { LOCK_SCREEN, type WallpaperService } from './types';

export function createWallpaperService(): WallpaperService {
  return {
    async setWallpaperFromFile({ filePath, wallpaperLocation }) {
      // crops are PNG whatever the temporary file's name says
      const picture = new Blob([readMemoryFile(filePath)], { type: 'image/png' });
      downloadBlob(picture, wallpaperLocation === LOCK_SCREEN ? 'wallpaper-lock.png' : 'wallpaper-home.png');
      return 1;
    },
  };
}
