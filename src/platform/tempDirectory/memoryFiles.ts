// Web stand-in for the device's temporary directory: files live in this page's memory only.
// The web share sheet and wallpaper stand-ins read what the app wrote here.

export const WEB_TEMP_DIRECTORY = '/tmp';

const files = new Map<string, Uint8Array>();

export function writeMemoryFile(path: string, bytes: Uint8Array): void {
  // a copy, so a later change to the caller's array does not change the file
  files.set(path, bytes.slice());
}

export function readMemoryFile(path: string): Uint8Array<ArrayBuffer> {
  const bytes = files.get(path);
  if (bytes === undefined) throw new Error(`No such file: ${path}`);
  return bytes.slice();
}
