// "Save" in the viewer: the packaged picture, whole, into the device's photo library (a
// browser's downloads), under the picture's title. The answer is the snack bar to show.
import type { Picture } from '../../config/types';
import type { AssetBundle } from '../../platform/assetBundle/types';
import type { MediaLibrary } from '../../platform/mediaLibrary/types';
import { debugPrint } from '../../logging/log';

export const SAVED_TO_PHOTOS = 'Saved to your photos';
export const SAVE_REFUSED = 'Saving needs access to your photos: allow it in the settings, then try again.';
export const SAVE_FAILED = 'The picture could not be saved.';

export function savedToDownloads(fileName: string): string {
  return `Saved to your downloads as "${fileName}"`;
}

export interface SaveAnswer {
  readonly message: string;
  readonly variant: 'primary' | 'error';
}

/** The picture's file name (its title and extension) with what no file system takes replaced. */
export function saveFileName(picture: Picture): string {
  const name = picture.fileName.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').trim();
  return name.replace(/^\.+/, '') || 'picture.jpg';
}

export async function savePicture(
  deps: { readonly assetBundle: AssetBundle; readonly mediaLibrary: MediaLibrary },
  picture: Picture,
): Promise<SaveAnswer> {
  try {
    const bytes = await deps.assetBundle.load(picture.image);
    const outcome = await deps.mediaLibrary.savePicture({ bytes, fileName: saveFileName(picture) });
    if (outcome.kind === 'refused') return { message: SAVE_REFUSED, variant: 'error' };
    return {
      message: outcome.where === 'photoLibrary' ? SAVED_TO_PHOTOS : savedToDownloads(outcome.fileName),
      variant: 'primary',
    };
  } catch (failure) {
    debugPrint(String(failure));
    return { message: SAVE_FAILED, variant: 'error' };
  }
}
