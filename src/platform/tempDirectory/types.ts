/** The app's temporary directory. Files written here are overwritten by name, never deleted. */
export interface TempDirectory {
  /** Absolute path without a trailing "/"; fails with "Unable to get temporary directory". */
  path(): Promise<string>;
  /** Creates the file if needed and replaces its content. */
  writeFile(absolutePath: string, bytes: Uint8Array): Promise<void>;
  readFile(absolutePath: string): Promise<Uint8Array>;
}

export const NO_TEMP_DIRECTORY = 'Unable to get temporary directory';
