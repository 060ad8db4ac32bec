// Native binding: expo-file-system's cache directory (Paths.cache), the SDK's only temporary
// directory; the system may clear it when storage runs low, which suits files made to be handed on.
import { File, Paths } from 'expo-file-system';

import { fileUriFromPath, pathFromFileUri } from './fileUri';
import { NO_TEMP_DIRECTORY, type TempDirectory } from './types';

function cacheUri(): string | undefined {
  try {
    return Paths.cache.uri || undefined;
  } catch {
    return undefined;
  }
}

export function createTempDirectory(): TempDirectory {
  return {
    async path() {
      const uri = cacheUri();
      if (uri === undefined) throw new Error(NO_TEMP_DIRECTORY);
      return pathFromFileUri(uri);
    },
    async writeFile(absolutePath, bytes) {
      // write() creates a missing file and truncates an existing one
      new File(fileUriFromPath(absolutePath)).write(bytes);
    },
    readFile: (absolutePath) => new File(fileUriFromPath(absolutePath)).bytes(),
  };
}
