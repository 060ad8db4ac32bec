import type { Rect } from '../shareSheet/types';

export interface DisplayableImage {
  /** A URI an image view can show (file:, blob: or data:). */
  readonly uri: string;
  /** Pixel size of the image. */
  readonly width: number;
  readonly height: number;
}

/** Decoding and cropping pictures given as encoded bytes (JPEG or PNG). */
export interface ImageCropper {
  /** Makes the bytes showable and tells their pixel size. */
  prepare(bytes: Uint8Array): Promise<DisplayableImage>;
  /** The part `rect` (in the image's own pixels) of the image, encoded as PNG. */
  cropToPng(image: DisplayableImage, rect: Rect): Promise<Uint8Array>;
}
