/*
 * Checks that the web wallpaper service saves the picture as a download instead of setting a
 * wallpaper. A picture goes into the memory store under a path, the service is called with that
 * path, and captureDownloads shows the resulting name, type and bytes.
 */
import { bytesOf, captureDownloads } from '../shareSheet/testDownloads';
import { writeMemoryFile } from '../tempDirectory/memoryFiles';

import { createWallpaperService } from './index.web';
import { HOME_SCREEN, LOCK_SCREEN } from './types';

const FILE = '/tmp/cropped_image.jpg';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let capture: ReturnType<typeof captureDownloads>;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  capture = captureDownloads();
});
afterEach(() => {
  capture.restore();
  jest.useRealTimers();
});

describe('web wallpaper stand-in', () => {
  it('says it saves a file rather than setting a wallpaper', () => {
    expect(createWallpaperService().applies).toBe('file');
  });

  // FILE ends in .jpg, yet a .png name and type are expected, so the path's extension must not
  // decide them. The location makes no difference to the result. The last title loses its leading
  // dots and slash, its colon and its quotes, leaving "Harbour night".
  it.each<[number, string | undefined, string]>([
    [HOME_SCREEN, 'Wallpaper (13)', 'Wallpaper (13).png'],
    [LOCK_SCREEN, 'Wallpaper (13)', 'Wallpaper (13).png'],
    [HOME_SCREEN, undefined, 'wallpaper.png'],
    [HOME_SCREEN, ' ../Harbour: "night" ', 'Harbour night.png'],
  ])('location %i, title %p: downloads the cropped picture as %s and answers 1', async (wallpaperLocation, title, name) => {
    writeMemoryFile(FILE, PNG);
    expect(await createWallpaperService().setWallpaperFromFile({ filePath: FILE, wallpaperLocation, title })).toBe(1);
    expect(capture.downloads.map((d) => [d.name, d.blob.type])).toEqual([[name, 'image/png']]);
    expect(await bytesOf(capture.downloads[0].blob)).toEqual([...PNG]);
  });

  // Memory files persist between tests, so this path must not be written by another test in the
  // file.
  it('fails, downloading nothing, when the file was never written', async () => {
    await expect(createWallpaperService().setWallpaperFromFile({ filePath: '/tmp/none.png', wallpaperLocation: 1 })).rejects.toThrow();
    expect(capture.downloads).toEqual([]);
  });
});
