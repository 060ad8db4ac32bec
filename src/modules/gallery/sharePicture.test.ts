/*
 * Checks the two pure helpers with tables of inputs, then runs sharePicture against in-memory
 * fakes of the asset bundle, temporary directory and share sheet. Each sharing case builds its own
 * set of fakes, calls sharePicture, then looks at what the fakes recorded and what was printed.
 * The printed list is shared by the whole file and compared in full, so it has to be empty when a
 * case starts.
 */
import type { Picture } from '../../config/types';
import type { AssetBundle } from '../../platform/assetBundle/types';
import { AssetNotFoundError } from '../../platform/errors';
import type { Rect, ShareOutcome, ShareSheet } from '../../platform/shareSheet/types';
import { FakeTempDirectory } from '../../platform/tempDirectory/fake';
import { NO_TEMP_DIRECTORY } from '../../platform/tempDirectory/types';
import { captureDebugPrints } from '../../testing/debugPrints';

import { pictureIndex, roundHalfAwayFromZero, sharePicture } from './sharePicture';

/**
 * Titles count down while indexes count up: index 2 is "Wallpaper (1)", stored as
 * file_1644408347206.JPG.
 */
const pictures: readonly Picture[] = [1644408347204, 1644408347205, 1644408347206].map((n, i) => ({
  image: `downloaded_assets/gallery_1/file_${n}.JPG`,
  title: `Wallpaper (${3 - i})`,
  description: '',
  fileName: `file_${n}.JPG`,
}));
/**
 * The bytes are the picture's own path, so a copy of the wrong picture would not compare equal.
 */
const contentOf = (picture: Picture) => new TextEncoder().encode(picture.image);

class FakeAssetBundle implements AssetBundle {
  async load(assetPath: string): Promise<Uint8Array> {
    const picture = pictures.find((p) => p.image === assetPath);
    if (!picture) throw new AssetNotFoundError(assetPath);
    return contentOf(picture);
  }
  has(assetPath: string): boolean {
    return pictures.some((p) => p.image === assetPath);
  }
}

class FakeShareSheet implements ShareSheet {
  readonly shared: unknown[][] = [];
  failure: Error | undefined;
  outcome: ShareOutcome = { kind: 'shared' };
  async shareFiles(...args: [readonly string[], Rect?, string?]): Promise<ShareOutcome> {
    // Recorded before the failure is thrown, so a failed call is still listed; the rest tuple also
    // keeps an undefined origin in its place.
    this.shared.push(args);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}

const printed = captureDebugPrints();

function sharing(platformOS = 'android') {
  return {
    assetBundle: new FakeAssetBundle(),
    tempDirectory: new FakeTempDirectory(),
    shareSheet: new FakeShareSheet(),
    platformOS,
  };
}

const ORIGIN: Rect = { x: 300, y: 20, width: 48, height: 48 };

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    [-2.5, -3],
    [-0.5, -1],
    [-2.49, -2],
    [0, 0],
  ])('%p → %p', (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});

describe('pictureIndex', () => {
  // Rounding comes before clamping: 2.5 rounds to 3 and is cut to the last index 2, while -0.5
  // rounds to -1 and is raised to 0.
  it.each<[number | undefined, number]>([
    [2.5, 2],
    [1.5, 2],
    [1.49, 1],
    [undefined, 0],
    [-0.5, 0],
    [7, 2],
  ])('page %p of three pictures → %d', (page, index) => {
    expect(pictureIndex(page, 3)).toBe(index);
  });
});

describe('sharePicture', () => {
  it.each<[string, unknown[]]>([
    ['ios', [['/data/cache/file_1644408347206.JPG'], ORIGIN, 'Wallpaper (1)']],
    ['android', [['/data/cache/file_1644408347206.JPG'], undefined, 'Wallpaper (1)']],
  ])('shares a copy of the picture on screen under its own name, with its title (%s)', async (platformOS, shareArgs) => {
    const deps = sharing(platformOS);
    deps.shareSheet.outcome = { kind: 'saved', fileName: 'Wallpaper (1).jpg' };
    // what the sheet did is the caller's to tell
    await expect(sharePicture(deps, pictures, 2.0, ORIGIN)).resolves.toEqual({ kind: 'saved', fileName: 'Wallpaper (1).jpg' });
    expect([...deps.tempDirectory.files]).toEqual([['/data/cache/file_1644408347206.JPG', contentOf(pictures[2])]]);
    expect(deps.shareSheet.shared).toEqual([shareArgs]);
    expect(printed).toEqual([]);
  });

  // Each arrange function breaks one fake before the call; the expected text has the "Error: "
  // prefix because sharePicture logs String(failure).
  it.each<[string, (d: ReturnType<typeof sharing>) => void, string]>([
    ['the share sheet fails', (d) => (d.shareSheet.failure = new Error('no activity')), 'Error: no activity'],
    ['there is no temporary directory', (d) => (d.tempDirectory.directory = undefined), `Error: ${NO_TEMP_DIRECTORY}`],
  ])('only logs when %s', async (_, arrange, logged) => {
    const deps = sharing();
    arrange(deps);
    await expect(sharePicture(deps, pictures, 0)).resolves.toBeUndefined();
    expect(printed).toEqual([logged]);
  });

  it('only logs when there is nothing to share', async () => {
    const deps = sharing();
    // With no pictures the index is min(0, -1) = -1, which finds nothing, so sharePicture throws
    // and catches its own error before reaching the sheet.
    await sharePicture(deps, [], undefined);
    expect(deps.shareSheet.shared).toEqual([]);
    expect(printed).toEqual(['Error: No picture to share']);
  });
});
