// The crop view's arithmetic: where the picture sits in the view, the framing rectangle with
// the screen's proportions, how a drag moves or resizes it, and the mapping to the picture's
// own pixels (the crop is made at the picture's resolution, never at the screen's). Worklets,
// so that the gestures run them on the UI thread.
import type { Rect } from '../../../platform/shareSheet/types';

export type { Rect };

/** The picture contained in the view, centred. */
export function fitImage(imageWidth: number, imageHeight: number, viewWidth: number, viewHeight: number): Rect {
  'worklet';
  if (imageWidth <= 0 || imageHeight <= 0 || viewWidth <= 0 || viewHeight <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const k = Math.min(viewWidth / imageWidth, viewHeight / imageHeight);
  const width = imageWidth * k;
  const height = imageHeight * k;
  return { x: (viewWidth - width) / 2, y: (viewHeight - height) / 2, width, height };
}

/** The largest rectangle of `ratio` (width / height) inside `bounds`, centred. */
export function initialCropRect(bounds: Rect, ratio: number): Rect {
  'worklet';
  const width = Math.min(bounds.width, bounds.height * ratio);
  const height = width / ratio;
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** The rectangle dragged by (dx, dy), kept inside `bounds`. */
export function moveCrop(rect: Rect, dx: number, dy: number, bounds: Rect): Rect {
  'worklet';
  return {
    x: clamp(rect.x + dx, bounds.x, bounds.x + bounds.width - rect.width),
    y: clamp(rect.y + dy, bounds.y, bounds.y + bounds.height - rect.height),
    width: rect.width,
    height: rect.height,
  };
}

/**
 * The rectangle with its bottom-right corner dragged by (dx, dy): the top-left corner stays, the
 * proportions hold (the drag is projected onto the diagonal), and the size stays between
 * `minWidth` and what fits inside `bounds`.
 */
export function resizeCrop(rect: Rect, dx: number, dy: number, ratio: number, bounds: Rect, minWidth: number): Rect {
  'worklet';
  // the diagonal runs along (ratio, 1); its change in width for the drag projected onto it
  const along = (dx * ratio + dy) / (ratio * ratio + 1);
  const maxWidth = Math.min(bounds.x + bounds.width - rect.x, (bounds.y + bounds.height - rect.y) * ratio);
  const width = clamp(rect.width + along * ratio, Math.min(minWidth, maxWidth), maxWidth);
  return { x: rect.x, y: rect.y, width, height: width / ratio };
}

/** The rectangle `widthChange` wider (negative: narrower) from its top-left corner, as a keyboard resizes it. */
export function resizeCropBy(rect: Rect, widthChange: number, ratio: number, bounds: Rect, minWidth: number): Rect {
  'worklet';
  return resizeCrop(rect, widthChange, widthChange / ratio, ratio, bounds, minWidth);
}

/** A rectangle in view coordinates as whole picture pixels, inside the picture. */
export function viewToImage(rect: Rect, display: Rect, imageWidth: number, imageHeight: number): Rect {
  'worklet';
  if (display.width <= 0 || display.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const k = imageWidth / display.width;
  const x = clamp(Math.round((rect.x - display.x) * k), 0, imageWidth);
  const y = clamp(Math.round((rect.y - display.y) * k), 0, imageHeight);
  const width = clamp(Math.round(rect.width * k), 0, imageWidth - x);
  const height = clamp(Math.round(rect.height * k), 0, imageHeight - y);
  return { x, y, width, height };
}

export function imageToView(rect: Rect, display: Rect, imageWidth: number): Rect {
  'worklet';
  const k = imageWidth > 0 ? display.width / imageWidth : 0;
  return { x: display.x + rect.x * k, y: display.y + rect.y * k, width: rect.width * k, height: rect.height * k };
}
