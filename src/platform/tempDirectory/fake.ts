import { NO_TEMP_DIRECTORY, type TempDirectory } from './types';

/** Files in `files`; no directory (`directory = undefined`) fails like a device without one. */
export class FakeTempDirectory implements TempDirectory {
  directory: string | undefined = '/data/cache';
  readonly files = new Map<string, Uint8Array>();
  /** When set, writes fail with it. */
  writeFailure: Error | undefined;

  async path(): Promise<string> {
    if (this.directory === undefined) throw new Error(NO_TEMP_DIRECTORY);
    return this.directory;
  }

  async writeFile(absolutePath: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(absolutePath, bytes.slice());
  }

  async readFile(absolutePath: string): Promise<Uint8Array> {
    const bytes = this.files.get(absolutePath);
    if (bytes === undefined) throw new Error(`No such file: ${absolutePath}`);
    return bytes.slice();
  }
}
