// Web stand-in: a browser cannot set the device's wallpaper. It says so (`applies`), saves the
// picture (the crop, or the whole picture) as a download named after it, and answers 1 (done).
import { pictureFormatOf } from '../imageCrop/sniff';
import { downloadBlob } from '../shareSheet/browserDownload';
import { fileNameForTitle } from '../shareSheet/fileType';
import { readMemoryFile } from '../tempDirectory/memoryFiles';

import { WALLPAPER_FILE_FALLBACK, type WallpaperService } from './types';

export function createWallpaperService(): WallpaperService {
  return {
    applies: 'file',
    async setWallpaperFromFile({ filePath, title = '' }) {
      // crops are PNG whatever the temporary file's name says; a whole picture is the packaged JPEG
      const bytes = readMemoryFile(filePath);
      const extension = pictureFormatOf(bytes) === 'jpeg' ? 'jpg' : 'png';
      const picture = new Blob([bytes], { type: extension === 'jpg' ? 'image/jpeg' : 'image/png' });
      downloadBlob(picture, fileNameForTitle(title, extension, WALLPAPER_FILE_FALLBACK));
      return 1;
    },
  };
}
