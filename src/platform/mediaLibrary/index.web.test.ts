/*
 * Saves pictures through the web library while downloads are captured, then compares the name, the
 * type derived from the extension, and the bytes.
 */
import { bytesOf, captureDownloads } from '../shareSheet/testDownloads';

import { createMediaLibrary } from './index.web';

let capture: ReturnType<typeof captureDownloads>;
beforeEach(() => {
  // These three stay real so that awaited work can settle without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  capture = captureDownloads();
});
afterEach(() => {
  capture.restore();
  jest.useRealTimers();
});

it.each([
  ['Wallpaper (15).JPG', 'image/jpeg'],
  ['Meadow.png', 'image/png'],
])('web: saves %s as a download of its own name and type', async (fileName, type) => {
  const bytes = Uint8Array.of(1, 2, 3);
  expect(await createMediaLibrary().savePicture({ bytes, fileName })).toEqual({ kind: 'saved', where: 'downloads', fileName });
  expect(capture.downloads.map((d) => [d.name, d.blob.type])).toEqual([[fileName, type]]);
  expect(await bytesOf(capture.downloads[0].blob)).toEqual([1, 2, 3]);
});
