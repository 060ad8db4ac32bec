// Web: the Web Share API with the files where the browser can share files; elsewhere (most
// desktop browsers) the files are saved as downloads instead.
import { readMemoryFile } from '../tempDirectory/memoryFiles';

import { downloadBlob } from './browserDownload';
import { fileNameOf, fileTypeOf, UNKNOWN_MIME_TYPE } from './fileType';
import type { ShareSheet } from './types';

function errorName(failure: unknown): string | undefined {
  return failure instanceof Error || (typeof DOMException !== 'undefined' && failure instanceof DOMException)
    ? failure.name
    : undefined;
}

function fileAt(path: string): File {
  const type = fileTypeOf(path)?.mimeType ?? UNKNOWN_MIME_TYPE;
  return new File([readMemoryFile(path)], fileNameOf(path), { type });
}

export function createShareSheet(): ShareSheet {
  return {
    async shareFiles(paths) {
      const files = paths.map(fileAt);
      if (files.length === 0) return;
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function' && nav.canShare?.({ files })) {
        try {
          await nav.share({ files });
          return;
        } catch (failure) {
          // the user closed the sheet: that is a normal end
          if (errorName(failure) === 'AbortError') return;
          // refused without the user's say (no recent tap, policy): fall back to downloads
          if (errorName(failure) !== 'NotAllowedError') throw failure;
        }
      }
      for (const file of files) downloadBlob(file, file.name);
    },
  };
}
