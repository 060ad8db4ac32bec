// Web stand-in: a browser page has no file system, so the temporary directory is an in-memory
// store under a fixed path.
import { readMemoryFile, WEB_TEMP_DIRECTORY, writeMemoryFile } from './memoryFiles';
import type { TempDirectory } from './types';

export function createTempDirectory(): TempDirectory {
  return {
    path: async () => WEB_TEMP_DIRECTORY,
    writeFile: async (absolutePath, bytes) => writeMemoryFile(absolutePath, bytes),
    readFile: async (absolutePath) => readMemoryFile(absolutePath),
  };
}
