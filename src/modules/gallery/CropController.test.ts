/*
 * Checks that the controller crops whatever selection it was given last, and refuses when it holds
 * none. A recording cropper stands behind it, so the tests can see both the bytes that come back
 * and whether the cropper was reached at all.
 */
import type { DisplayableImage, ImageCropper } from '../../platform/imageCrop/types';
import type { Rect } from '../../platform/shareSheet/types';

import { CropController } from './CropController';

class FakeCropper implements ImageCropper {
  readonly crops: { image: DisplayableImage; rect: Rect }[] = [];
  /**
   * Needed only to satisfy the interface; the controller does not call it.
   */
  async prepare(bytes: Uint8Array): Promise<DisplayableImage> {
    return { uri: 'data:image/png;base64,', width: bytes.length, height: 1 };
  }
  async cropToPng(image: DisplayableImage, rect: Rect): Promise<Uint8Array> {
    this.crops.push({ image, rect });
    // Returns the rectangle as four bytes, so the result itself tells which selection was cropped:
    // 10, 20, 30, 40 for the second one below.
    return new Uint8Array([rect.x, rect.y, rect.width, rect.height]);
  }
}

const image: DisplayableImage = { uri: 'file:///tmp/picture.jpg', width: 400, height: 800 };

describe('CropController', () => {
  it('crops the last selection the view reported', async () => {
    const cropper = new FakeCropper();
    const controller = new CropController(cropper);
    controller.setSelection(image, { x: 0, y: 0, width: 400, height: 800 });
    controller.setSelection(image, { x: 10, y: 20, width: 30, height: 40 });
    expect(await controller.crop()).toEqual(new Uint8Array([10, 20, 30, 40]));
    expect(cropper.crops).toEqual([{ image, rect: { x: 10, y: 20, width: 30, height: 40 } }]);
  });

  // Each row brings the controller to a state without a selection, either untouched or set and
  // then cleared.
  it.each<[string, (c: CropController) => void]>([
    ['was never set', () => undefined],
    [
      'was cleared',
      (c) => {
        c.setSelection(image, { x: 0, y: 0, width: 1, height: 1 });
        c.clearSelection();
      },
    ],
  ])('fails when the selection %s', async (_, arrange) => {
    const cropper = new FakeCropper();
    const controller = new CropController(cropper);
    arrange(controller);
    // The method is async, so its throw arrives as a rejection and not at the call.
    await expect(controller.crop()).rejects.toThrow(Error);
    expect(cropper.crops).toEqual([]);
  });
});
