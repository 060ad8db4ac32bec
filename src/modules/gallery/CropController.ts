// The crop view reports its framing here as the user moves it, so the crop can still be made
// after the view has gone (the viewer hides the crop screen while it works).
import type { DisplayableImage, ImageCropper } from '../../platform/imageCrop/types';
import type { Rect } from '../../platform/shareSheet/types';

export interface CropSelection {
  readonly image: DisplayableImage;
  /** In the image's own pixels. */
  readonly rect: Rect;
}

export class CropController {
  private current: CropSelection | undefined;

  constructor(private readonly cropper: ImageCropper) {}

  get selection(): CropSelection | undefined {
    return this.current;
  }

  setSelection(image: DisplayableImage, rect: Rect): void {
    this.current = { image, rect };
  }

  clearSelection(): void {
    this.current = undefined;
  }

  /** The last selection, as PNG bytes. */
  async crop(): Promise<Uint8Array> {
    const selection = this.current;
    if (!selection) throw new Error('Nothing to crop: no selection has been set');
    return this.cropper.cropToPng(selection.image, selection.rect);
  }
}
