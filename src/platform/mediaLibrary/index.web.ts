// Web stand-in: a browser has no photo library; the picture is saved as a download under its
// name, and the browser puts it in the user's downloads. Nothing to ask permission for.
import { downloadBlob } from '../shareSheet/browserDownload';
import { fileTypeOf, UNKNOWN_MIME_TYPE } from '../shareSheet/fileType';

import type { MediaLibrary } from './types';

export function createMediaLibrary(): MediaLibrary {
  return {
    async savePicture({ bytes, fileName }) {
      downloadBlob(new Blob([new Uint8Array(bytes)], { type: fileTypeOf(fileName)?.mimeType ?? UNKNOWN_MIME_TYPE }), fileName);
      return { kind: 'saved', where: 'downloads', fileName };
    },
  };
}
