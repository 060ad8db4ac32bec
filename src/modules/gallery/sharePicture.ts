// Shares the picture on screen as a file: the share sheet needs a real file, so the packaged
// bytes are copied to the temporary directory under the picture's own file name first.
import type { Picture } from '../../config/types';
import type { AssetBundle } from '../../platform/assetBundle/types';
import type { Rect, ShareSheet } from '../../platform/shareSheet/types';
import type { TempDirectory } from '../../platform/tempDirectory/types';
import { debugPrint } from '../../telemetry/debugPrint';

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

/** Never fails: a failure is only logged, the caller closes its "Sharing" dialog either way. */
export async function sharePicture(
  deps: SharePictureDeps,
  pictures: readonly Picture[],
  page: number | undefined,
  origin?: Rect,
): Promise<void> {
  try {
    const picture = pictures[pictureIndex(page, pictures.length)];
    if (!picture) throw new Error('No picture to share');
    const fileName = picture.image.slice(picture.image.lastIndexOf('/') + 1);
    const bytes = await deps.assetBundle.load(picture.image);
    const path = `${await deps.tempDirectory.path()}/${fileName}`;
    await deps.tempDirectory.writeFile(path, bytes);
    // only the iPad's popover needs an anchor
    if (deps.platformOS === 'ios') await deps.shareSheet.shareFiles([path], origin);
    else await deps.shareSheet.shareFiles([path]);
  } catch (failure) {
    debugPrint(String(failure));
  }
}
