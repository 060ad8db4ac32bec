/*
 * Exercises the web share sheet against a simulated browser. Each test starts with one file in the
 * memory store; browser() installs a navigator whose share succeeds or fails as asked, while
 * captureDownloads records what would have been saved. The tests then compare which of the two
 * routes received the file.
 */
import { writeMemoryFile } from '../tempDirectory/memoryFiles';

import { createShareSheet } from './index.web';
import { bytesOf, captureDownloads } from './testDownloads';

const PATH = '/tmp/file_1644408122269.JPG';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * The share sheet tells failures apart by name, so a plain Error carrying the right name serves as
 * the browser's DOMException.
 */
function named(name: string): Error {
  const failure = new Error(name);
  failure.name = name;
  return failure;
}

let capture: ReturnType<typeof captureDownloads>;
beforeEach(() => {
  // Keeps the 10-second timer that revokes a download's URL from running in real time; the
  // scheduling functions listed stay real so asynchronous work can proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  capture = captureDownloads();
  writeMemoryFile(PATH, BYTES);
});
afterEach(() => {
  capture.restore();
  // Removes the navigator that browser() defined, so the test without a Web Share API does not
  // inherit it.
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.useRealTimers();
});

function browser(canShare: boolean, share: () => Promise<void> = async () => undefined) {
  const shared: File[][] = [];
  const nav = {
    canShare: jest.fn(() => canShare),
    share: jest.fn(async (data: { files: File[] }) => {
      // Recorded before share() runs, so an attempt that then fails is in the list too.
      shared.push(data.files);
      await share();
    }),
  };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return { shared };
}

describe('web share sheet', () => {
  it('shares the file with its name and MIME type when the browser can share files', async () => {
    const { shared } = browser(true);
    await createShareSheet().shareFiles([PATH]);
    expect(shared).toHaveLength(1);
    const [file] = shared[0];
    expect([file.name, file.type]).toEqual(['file_1644408122269.JPG', 'image/jpeg']);
    expect(await bytesOf(file)).toEqual([...BYTES]);
    expect(capture.downloads).toEqual([]);
  });

  it.each([
    ['cannot share files', false, undefined, 1],
    ['refuses the share', true, named('NotAllowedError'), 1],
    ['reports a cancel by the user', true, named('AbortError'), 0],
  ])('when the browser %s, downloads %i file(s) and resolves', async (_case, canShare, failure, downloads) => {
    browser(canShare, async () => {
      if (failure) throw failure;
    });
    await createShareSheet().shareFiles([PATH]);
    expect(capture.downloads.map((d) => d.name)).toEqual(downloads ? ['file_1644408122269.JPG'] : []);
    if (downloads) expect(await bytesOf(capture.downloads[0].blob)).toEqual([...BYTES]);
  });

  it('downloads when there is no Web Share API at all, and passes other share failures on', async () => {
    await createShareSheet().shareFiles([PATH]);
    expect(capture.downloads.map((d) => d.blob.type)).toEqual(['image/jpeg']);

    // A TypeError is neither a cancel (AbortError) nor a refusal (NotAllowedError), so it must
    // reach the caller.
    browser(true, async () => {
      throw new TypeError('bad data');
    });
    await expect(createShareSheet().shareFiles([PATH])).rejects.toThrow('bad data');
  });
});
