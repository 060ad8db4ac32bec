// Shares the picture on screen as a file: the share sheet needs a real file, so the packaged
// bytes are copied to the temporary directory under the picture's own file name first.
import type { Picture } from '../../config/types';
import type { AssetBundle } from '../../platform/assetBundle/types';
import type { Rect, ShareOutcome, ShareSheet } from '../../platform/shareSheet/types';
import type { TempDirectory } from '../../platform/tempDirectory/types';
import { debugPrint } from '../../logging/log';

export interface SharePictureDeps {
  readonly assetBundle: AssetBundle;
  readonly tempDirectory: TempDirectory;
  readonly shareSheet: ShareSheet;
  readonly platformOS: string;
}

/** Math.round takes -2.5 to -2; this takes it to -3, as it takes 2.5 to 3. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The pager's position (fractional mid-swipe) as the index of a picture in a list of `count`. */
export function pictureIndex(page: number | undefined, count: number): number {
  const nearest = page === undefined ? 0 : roundHalfAwayFromZero(page);
  return Math.min(Math.max(nearest, 0), count - 1);
}

/**
 * Never fails: a failure is only logged (and answers undefined), the caller closes its "Sharing"
 * dialog either way.
 */
export async function sharePicture(
  deps: SharePictureDeps,
  pictures: readonly Picture[],
  page: number | undefined,
  origin?: Rect,
): Promise<ShareOutcome | undefined> {
  try {
    const picture = pictures[pictureIndex(page, pictures.length)];
    if (!picture) throw new Error('No picture to share');
    const fileName = picture.image.slice(picture.image.lastIndexOf('/') + 1);
    const bytes = await deps.assetBundle.load(picture.image);
    const path = `${await deps.tempDirectory.path()}/${fileName}`;
    await deps.tempDirectory.writeFile(path, bytes);
    // only the iPad's popover needs an anchor
    return await deps.shareSheet.shareFiles([path], deps.platformOS === 'ios' ? origin : undefined, picture.title);
  } catch (failure) {
    debugPrint(String(failure));
    return undefined;
  }
}

/**
 * How long the share call may go unanswered before the "Sharing" dialog is taken down anyway.
 * The call settles only when the sheet closes, and never when the sheet could not be presented
 * at all; five seconds are ample for a sheet to come up, and a dialog that goes while the sheet
 * is up is hidden by the sheet.
 */
export const SHARE_ANSWER_LIMIT_MS = 5000;

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
export function settleWithin(work: Promise<unknown>, ms: number): Promise<'settled' | 'timedOut'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timedOut'), ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve('settled');
    };
    work.then(done, done);
  });
}
