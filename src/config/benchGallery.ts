// A long gallery for measuring the grid: a gallery's own pictures repeated in order up to a size
// given at build time. The copies keep their pictures and take titles that go on counting, so
// every cell still has a name of its own.
import type { Picture } from './types';

/** `pictures` repeated in order until there are `size`; the list itself when `size` is 0 or less. */
export function repeatPictures(pictures: readonly Picture[], size: number): readonly Picture[] {
  if (size <= pictures.length || pictures.length === 0) return size > 0 ? pictures.slice(0, size) : pictures;
  const out: Picture[] = [...pictures];
  for (let index = pictures.length; index < size; index++) {
    const source = pictures[index % pictures.length];
    const title = `Wallpaper (${index + 1})`;
    const extension = /\.[^.]*$/.exec(source.fileName)?.[0] ?? '';
    out.push({ ...source, title, fileName: `${title}${extension}` });
  }
  return out;
}
