import type { Rect } from '../shareSheet/types';

import type { DisplayableImage, ImageCropper } from './types';

/** A 1×1 PNG's signature and header chunk: enough for anything that checks it is a PNG. */
export const FAKE_PNG = Uint8Array.of(
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
  0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
  0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00,
  0x1f, 0x15, 0xc4, 0x89,
);

/**
 * Every prepared image has `size`; every crop answers `FAKE_PNG`, and records its rectangle.
 * `respondPrepare` / `respondCrop`, when set, answer instead (failures, delays).
 */
export class FakeImageCropper implements ImageCropper {
  size = { width: 1080, height: 1920 };
  readonly prepared: Uint8Array[] = [];
  readonly rects: Rect[] = [];
  respondPrepare: ((bytes: Uint8Array) => Promise<DisplayableImage>) | undefined;
  respondCrop: ((image: DisplayableImage, rect: Rect) => Promise<Uint8Array>) | undefined;

  async prepare(bytes: Uint8Array): Promise<DisplayableImage> {
    this.prepared.push(bytes);
    if (this.respondPrepare) return this.respondPrepare(bytes);
    return { uri: `fake://image/${this.prepared.length}`, ...this.size };
  }

  async cropToPng(image: DisplayableImage, rect: Rect): Promise<Uint8Array> {
    this.rects.push({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    if (this.respondCrop) return this.respondCrop(image, rect);
    return FAKE_PNG.slice();
  }
}
