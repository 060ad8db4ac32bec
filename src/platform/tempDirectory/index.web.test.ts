/*
 * Checks the in-memory temporary directory of the web: replacement on write, the form of its path,
 * and the failure on a missing file.
 */
import { createTempDirectory } from './index.web';

describe('web temporary directory', () => {
  // Files sit in a module-level map that outlasts each test, so the "never-written" name must stay
  // unused here.
  const directory = createTempDirectory();

  it('replaces a file on each write, and keeps its own copy of the bytes', async () => {
    const file = `${await directory.path()}/cropped_image.jpg`;
    const first = new Uint8Array([1, 2, 3, 4]);
    await directory.writeFile(file, first);
    await directory.writeFile(file, new Uint8Array([9]));
    first[0] = 7;
    expect([...(await directory.readFile(file))]).toEqual([9]);
  });

  it('has a path without a trailing slash, and fails to read a file never written', async () => {
    expect(await directory.path()).toMatch(/^\/.*[^/]$/);
    await expect(directory.readFile('/tmp/never-written.png')).rejects.toThrow('/tmp/never-written.png');
  });
});
