// Web stand-in: a browser cannot set the device's wallpaper, so it saves the cropped picture
// as a download, named by screen, and answers 1 ("applied").
import { pictureFormatOf } from '../imageCrop/sniff';
import { downloadBlob } from '../shareSheet/browserDownload';
import { readMemoryFile } from '../tempDirectory/memoryFiles';

import { LOCK_SCREEN, type WallpaperService } from './types';

export function createWallpaperService(): WallpaperService {
  return {
    async setWallpaperFromFile({ filePath, wallpaperLocation }) {
      // crops are PNG whatever the temporary file's name says; a whole picture is the packaged JPEG
      const bytes = readMemoryFile(filePath);
      const extension = pictureFormatOf(bytes) === 'jpeg' ? 'jpg' : 'png';
      const picture = new Blob([bytes], { type: extension === 'jpg' ? 'image/jpeg' : 'image/png' });
      downloadBlob(picture, `${wallpaperLocation === LOCK_SCREEN ? 'wallpaper-lock' : 'wallpaper-home'}.${extension}`);
      return 1;
    },
  };
}
