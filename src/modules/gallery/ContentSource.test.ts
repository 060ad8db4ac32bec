/*
 * Covers the packaged picture source and the log text of a response. The source is asked directly
 * with different requests, while the text cases build responses by hand, because a packaged list
 * has no meta of its own to print.
 */
import type { Picture } from '../../config/types';

import { FIRST_PAGE, contentSourceResponseText, createContentSource } from './ContentSource';

const pictures: readonly Picture[] = [
  { image: 'downloaded_assets/g/file_1.JPG', title: 'Dunes', description: 'At dawn', fileName: 'file_1.JPG' },
];

describe('createContentSource', () => {
  it('answers a packaged list itself, whatever the request, without meta', async () => {
    const source = createContentSource({ kind: 'staticPictureList', pictures });
    // The second request carries a page cursor; a packaged list ignores it and gives the full list
    // again.
    for (const request of [FIRST_PAGE, { parameters: { page: '2' } }]) {
      const response = await source.fetch(request);
      // Compares identity, not contents: the configured array itself is handed on, without a copy.
      expect(response.data).toBe(pictures);
      expect(response.meta).toBeUndefined();
    }
  });
});

describe('contentSourceResponseText', () => {
  const data =
    '[Picture{image: downloaded_assets/g/file_1.JPG, title: Dunes, description: At dawn, fileName: file_1.JPG}]';
  // Objects are written as JSON and other values as plain text, with undefined shown as null.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['a record', { next: 'abc' }, '{"next":"abc"}'],
    ['a number', 3, '3'],
  ])('writes %s meta', (_, meta, metaText) => {
    expect(contentSourceResponseText({ data: pictures, meta })).toBe(
      `ContentSourceResponse{data: ${data}, meta: ${metaText}}`,
    );
  });

  it('writes an empty list', () => {
    expect(contentSourceResponseText({ data: [], meta: undefined })).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});
