// Native binding: expo-image-manipulator's contextual API over a file in the cache directory.
// Both the size and the crop come from the manipulator's own decoding, at the picture's full
// resolution and with its orientation applied, so the crop rectangle means the same pixels.
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { pixelRect } from './pixelRect';
import { pictureFormatOf } from './sniff';
import type { DisplayableImage, ImageCropper } from './types';

/** FNV-1a and the length: the same picture reuses its file, another never gets a stale one. */
function contentKey(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return `${(hash >>> 0).toString(16)}-${bytes.length.toString(16)}`;
}

async function pixelSize(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

export function createImageCropper(): ImageCropper {
  return {
    async prepare(bytes): Promise<DisplayableImage> {
      const extension = pictureFormatOf(bytes) === 'png' ? 'png' : 'jpg';
      const file = new File(Paths.cache, `crop-source-${contentKey(bytes)}.${extension}`);
      file.write(bytes);
      return { uri: file.uri, ...(await pixelSize(file.uri)) };
    },
    async cropToPng(image, rect) {
      const { x, y, width, height } = pixelRect(rect, image.width, image.height);
      const context = ImageManipulator.manipulate(image.uri).crop({ originX: x, originY: y, width, height });
      try {
        const cropped = await context.renderAsync();
        try {
          const saved = await cropped.saveAsync({ format: SaveFormat.PNG });
          const output = new File(saved.uri);
          const png = await output.bytes();
          output.delete();
          return png;
        } finally {
          cropped.release();
        }
      } finally {
        context.release();
      }
    },
  };
}
