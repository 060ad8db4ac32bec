/*
 * Runs savePicture against an in-memory asset bundle and media library, and checks the file name,
 * the bytes handed over and the message that comes back. Refusals and failures are expected as
 * ordinary results with an error variant, not as rejected promises. Each case builds its own
 * dependencies through deps, so a permission answer or a saved file does not carry over to another
 * case.
 */
import type { Picture } from '../../config/types';
import { FakeAssetBundle } from '../../platform/assetBundle/fake';
import { FakeMediaLibrary } from '../../platform/mediaLibrary/fake';
import type { MediaLibrary } from '../../platform/mediaLibrary/types';
import { captureDebugPrints } from '../../testing/debugPrints';

import { SAVE_FAILED, SAVE_REFUSED, SAVED_TO_PHOTOS, saveFileName, savePicture, savedToDownloads } from './savePicture';

const printed = captureDebugPrints();
/**
 * The image path is the key under which deps stores the bytes; only the file name differs between
 * cases.
 */
const picture = (fileName: string): Picture => ({ image: 'downloaded_assets/g/file_0000000000001.JPG', title: '', description: '', fileName });

function deps(mediaLibrary: MediaLibrary = new FakeMediaLibrary()) {
  const assetBundle = new FakeAssetBundle();
  assetBundle.assets.set('downloaded_assets/g/file_0000000000001.JPG', Uint8Array.of(0xff, 0xd8, 0xff));
  return { assetBundle, mediaLibrary };
}

describe('saving a picture', () => {
  it.each([
    ['Wallpaper (15).JPG', 'Wallpaper (15).JPG'],
    ['Sea / Sky: "blue"?.jpg', 'Sea _ Sky_ _blue__.jpg'],
    ['..hidden.jpg', 'hidden.jpg'],
    ['/', '_'],
    ['', 'picture.jpg'],
  ])('names the file %j as %j', (fileName, expected) => {
    expect(saveFileName(picture(fileName))).toBe(expected);
  });

  // Both saves share one set of dependencies, since the single permission request can only be seen
  // across calls. The second save of the same picture is stored again, not dropped as a duplicate.
  it('adds the packaged bytes to the photo library after one permission request', async () => {
    const library = new FakeMediaLibrary();
    const d = deps(library);
    expect(await savePicture(d, picture('A (1).JPG'))).toEqual({ message: SAVED_TO_PHOTOS, variant: 'primary' });
    expect(await savePicture(d, picture('A (1).JPG'))).toEqual({ message: SAVED_TO_PHOTOS, variant: 'primary' });
    expect(library.asked).toBe(1);
    // The bytes are spread into plain arrays so that they compare with the literals.
    expect(library.saved.map((s) => [s.fileName, [...s.bytes]])).toEqual([
      ['A (1).JPG', [0xff, 0xd8, 0xff]],
      ['A (1).JPG', [0xff, 0xd8, 0xff]],
    ]);
  });

  it('answers a refusal, a download and a failure each with its own snack bar', async () => {
    const refusing = new FakeMediaLibrary();
    refusing.answer = 'refused';
    expect(await savePicture(deps(refusing), picture('A.jpg'))).toEqual({ message: SAVE_REFUSED, variant: 'error' });

    // Written by hand to answer with the downloads folder; the file name it returns must appear in
    // the message.
    const browser: MediaLibrary = { savePicture: async ({ fileName }) => ({ kind: 'saved', where: 'downloads', fileName }) };
    expect(await savePicture(deps(browser), picture('A.jpg'))).toEqual({ message: savedToDownloads('A.jpg'), variant: 'primary' });

    const failing = new FakeMediaLibrary();
    failing.failure = new Error('disk full');
    expect(await savePicture(deps(failing), picture('A.jpg'))).toEqual({ message: SAVE_FAILED, variant: 'error' });
    // This path has no entry in the bundle, so the save fails although the library would accept
    // it.
    const missing = { ...picture('A.jpg'), image: 'downloaded_assets/g/none.jpg' };
    expect(await savePicture(deps(), missing)).toEqual({ message: SAVE_FAILED, variant: 'error' });
    // Four saves leave two debug prints, as many as ended in SAVE_FAILED.
    expect(printed).toHaveLength(2);
  });
});
