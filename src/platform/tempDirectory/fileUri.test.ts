/*
 * Checks the conversion between file URIs and plain paths in both directions, including trailing
 * slashes and escaped characters.
 */
import { fileUriFromPath, pathFromFileUri } from './fileUri';

describe('file URIs and paths', () => {
  it.each([
    ['file:///data/user/0/com.tesmora.voyagrid/cache/', '/data/user/0/com.tesmora.voyagrid/cache'],
    ['file:///var/mobile/Library/My%20Caches', '/var/mobile/Library/My Caches'],
    ['/data/cache/', '/data/cache'],
  ])('%s is the path %s', (uri, path) => {
    expect(pathFromFileUri(uri)).toBe(path);
  });

  // "%41" must become "%2541" in the URI; left unescaped, it would decode to "A" and name another
  // file.
  it.each(['/data/cache/cropped_image.jpg', '/var/a b/c#1?.JPG', '/x/%41.png'])('%s survives the way there and back', (path) => {
    const uri = fileUriFromPath(path);
    expect(uri).toMatch(/^file:\/\/\/[^ #?]*$/);
    expect(pathFromFileUri(uri)).toBe(path);
  });
});
