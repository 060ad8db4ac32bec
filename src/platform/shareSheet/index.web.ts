// Web: the Web Share API with the files where the browser can share files; elsewhere (most
// desktop browsers) the files are saved as downloads instead.
import { readMemoryFile } from '../tempDirectory/memoryFiles';

import { downloadBlob } from './browserDownload';
import { extensionOf, fileNameForTitle, fileNameOf, fileTypeOf, UNKNOWN_MIME_TYPE } from './fileType';
import type { ShareOutcome, ShareSheet } from './types';

function errorName(failure: unknown): string | undefined {
  return failure instanceof Error || (typeof DOMException !== 'undefined' && failure instanceof DOMException)
    ? failure.name
    : undefined;
}

/** The file as the person sees it: named after its title when it has one. */
function fileAt(path: string, title: string | undefined): File {
  const type = fileTypeOf(path)?.mimeType ?? UNKNOWN_MIME_TYPE;
  const name = title === undefined ? fileNameOf(path) : fileNameForTitle(title, extensionOf(path) || 'bin');
  return new File([readMemoryFile(path)], name, { type });
}

const SHARED: ShareOutcome = { kind: 'shared' };

export function createShareSheet(): ShareSheet {
  return {
    async shareFiles(paths, _origin, title) {
      const files = paths.map((path) => fileAt(path, title));
      if (files.length === 0) return SHARED;
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function' && nav.canShare?.({ files })) {
        try {
          await nav.share({ files });
          return SHARED;
        } catch (failure) {
          // the user closed the sheet: that is a normal end
          if (errorName(failure) === 'AbortError') return SHARED;
          // refused without the user's say (no recent tap, policy): fall back to downloads
          if (errorName(failure) !== 'NotAllowedError') throw failure;
        }
      }
      for (const file of files) downloadBlob(file, file.name);
      return { kind: 'saved', fileName: files[files.length - 1].name };
    },
  };
}
