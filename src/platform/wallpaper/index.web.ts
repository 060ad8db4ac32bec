// Web stand-in: a browser cannot set the device's wallpaper. It says so (`applies`), saves the
// cropped picture as a download named after the picture, and answers 1 (done).
import { downloadBlob } from '../shareSheet/browserDownload';
import { fileNameForTitle } from '../shareSheet/fileType';
import { readMemoryFile } from '../tempDirectory/memoryFiles';

import { WALLPAPER_FILE_FALLBACK, type WallpaperService } from './types';

export function createWallpaperService(): WallpaperService {
  return {
    applies: 'file',
    async setWallpaperFromFile({ filePath, title = '' }) {
      // crops are PNG whatever the temporary file's name says
      const picture = new Blob([readMemoryFile(filePath)], { type: 'image/png' });
      downloadBlob(picture, fileNameForTitle(title, 'png', WALLPAPER_FILE_FALLBACK));
      return 1;
    },
  };
}
