// A crop rectangle as the decoders take it: whole pixels, inside the picture, at least one pixel.
import type { Rect } from '../shareSheet/types';

function span(start: number, length: number, limit: number): [number, number] {
  const from = Math.min(Math.max(Math.round(start), 0), limit - 1);
  const to = Math.min(Math.max(Math.round(start + length), from + 1), limit);
  return [from, to - from];
}

export function pixelRect(rect: Rect, imageWidth: number, imageHeight: number): Rect {
  const [x, width] = span(rect.x, rect.width, imageWidth);
  const [y, height] = span(rect.y, rect.height, imageHeight);
  return { x, y, width, height };
}
