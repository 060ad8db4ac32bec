// Web: the picture becomes a blob: URL the page can show; the crop is drawn onto a canvas of the
// crop's own size (never scaled) and encoded as PNG by the browser.
import { pixelRect } from './pixelRect';
import { pictureFormatOf } from './sniff';
import type { DisplayableImage, ImageCropper } from './types';

// Prepared pictures kept decodable by URL; older ones are released (the viewer shows one at a time).
const KEPT = 4;
const prepared = new Map<string, Blob>();

function keep(uri: string, blob: Blob): void {
  prepared.set(uri, blob);
  for (const old of [...prepared.keys()].slice(0, Math.max(0, prepared.size - KEPT))) {
    prepared.delete(old);
    URL.revokeObjectURL(old);
  }
}

async function blobAt(uri: string): Promise<Blob> {
  return prepared.get(uri) ?? (await fetch(uri)).blob();
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode the crop'))), 'image/png'),
  );
}

export function createImageCropper(): ImageCropper {
  return {
    async prepare(bytes): Promise<DisplayableImage> {
      const blob = new Blob([bytes.slice()], { type: pictureFormatOf(bytes) === 'png' ? 'image/png' : 'image/jpeg' });
      const bitmap = await createImageBitmap(blob);
      const { width, height } = bitmap;
      bitmap.close();
      const uri = URL.createObjectURL(blob);
      keep(uri, blob);
      return { uri, width, height };
    },
    async cropToPng(image, rect) {
      const bitmap = await createImageBitmap(await blobAt(image.uri));
      try {
        const { x, y, width, height } = pixelRect(rect, bitmap.width, bitmap.height);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas in this browser');
        context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
        return new Uint8Array(await (await encodePng(canvas)).arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  };
}
