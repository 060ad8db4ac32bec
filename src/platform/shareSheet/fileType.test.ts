/*
 * Checks that the extension decides the MIME type whatever its case, and that a dot in a directory
 * name does not count as one.
 */
import { fileTypeOf } from './fileType';

describe('fileTypeOf', () => {
  it.each([
    ['/tmp/file_1644408122269.JPG', 'image/jpeg'],
    ['/tmp/file_1644408196445.jpg', 'image/jpeg'],
    ['/tmp/photo.jpeg', 'image/jpeg'],
    ['/tmp/cropped.PNG', 'image/png'],
    ['/tmp/cropped.png', 'image/png'],
    ['/tmp/page.html', undefined],
    ['/tmp/no-extension', undefined],
    ['/tmp/dir.jpg/no-extension', undefined],
  ])('%s is %s', (path, mimeType) => {
    expect(fileTypeOf(path)?.mimeType).toBe(mimeType);
  });
});
