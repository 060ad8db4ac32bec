// Native binding: expo-sharing, which takes one file a sheet, so several files are shared in turn.
import * as Sharing from 'expo-sharing';

import { fileUriFromPath } from '../tempDirectory/fileUri';

import { fileTypeOf } from './fileType';
import type { ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    async shareFiles(paths, origin) {
      for (const path of paths) {
        const options: Sharing.SharingOptions = {};
        const type = fileTypeOf(path);
        if (type) {
          options.mimeType = type.mimeType;
          options.UTI = type.uti;
        }
        // the iPad's popover points at this rectangle; other devices ignore it
        if (origin) options.anchor = { x: origin.x, y: origin.y, width: origin.width, height: origin.height };
        await Sharing.shareAsync(fileUriFromPath(path), options);
      }
      return { kind: 'shared' };
    },
  };
}
