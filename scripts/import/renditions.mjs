// What ships for each picture, made with sharp: the full picture (upright, sRGB, no metadata)
// and the smaller renditions the screens draw. One place, so the import, the benchmark's bare
// loop and the format measurement make the very same files.
import sharp from 'sharp';

/**
 * Encoders of the renditions; fixed settings, so two runs write the same bytes. Each rendition's
 * format was chosen by measurement (scripts/measure-renditions.mjs, see the README): WebP where it
 * saves a quarter of the bytes at the SSIM of the JPEG at quality 80 (WebP 80 reaches that SSIM on
 * the sample pictures with a third fewer bytes for cells and the viewer's frame), JPEG where it
 * does not (the tiles: a fifth at most).
 */
const JPEG = (quality) => ({ ext: 'jpg', options: { quality, mozjpeg: true } });
const WEBP = (quality) => ({ ext: 'webp', options: { quality, effort: 4, smartSubsample: false } });

/** Smaller renditions, centre-cropped; sizes are width x height. */
export const PICTURE_RENDITIONS = [
  { key: 'cell160', width: 160, height: 160, format: WEBP(80) },
  { key: 'cell384', width: 384, height: 384, format: WEBP(80) },
  { key: 'view540', width: 540, height: 1170, format: WEBP(80) },
];
export const COVER_RENDITIONS = [
  { key: 'tile270', width: 270, height: 540, format: JPEG(80) },
  { key: 'tile540', width: 540, height: 1080, format: JPEG(80) },
];
/** A full picture that has to be written again (rotated, another colour space, metadata, another format). */
export const FULL_JPEG = { quality: 90, mozjpeg: true, chromaSubsampling: '4:2:0' };

export const MIN_SHORT_SIDE = 720;
export const MAX_PIXELS = 100_000_000;
const FORMATS = new Set(['jpeg', 'png', 'webp', 'heif']);

/** A problem with one file: its message is the reason the import lists. */
export class PictureError extends Error {}

/** Decoder options: no pixel limit of sharp's own (the import checks the size first), fail on damage. */
const input = (buf) => sharp(buf, { failOn: 'truncated', limitInputPixels: false, autoOrient: true });

/**
 * Checks a picture's bytes: a supported format, within sizes. Returns sharp's metadata with the
 * upright size.
 */
export async function inspect(buf) {
  let meta;
  try {
    meta = await sharp(buf, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError('not an image (not a JPEG, PNG, WebP or AVIF file)');
  }
  if (!FORMATS.has(meta.format) || (meta.format === 'heif' && meta.compression !== 'av1'))
    throw new PictureError(`not a supported picture format (${meta.compression ?? meta.format}); use JPEG, PNG, WebP or AVIF`);
  const rotated = (meta.orientation ?? 1) >= 5;
  const width = rotated ? meta.height : meta.width;
  const height = rotated ? meta.width : meta.height;
  if (width * height > MAX_PIXELS)
    throw new PictureError(`too large to decode safely: ${width}x${height} is ${(width * height / 1e6).toFixed(1)} megapixels (over ${MAX_PIXELS / 1e6})`);
  if (Math.min(width, height) < MIN_SHORT_SIDE)
    throw new PictureError(`too small for a phone wallpaper: ${width}x${height} (short side under ${MIN_SHORT_SIDE} px)`);
  return { ...meta, width, height };
}

/** A JPEG upload that can ship as it is: upright already, sRGB (or untagged), no metadata. */
export function shipsAsIs(meta) {
  return (
    meta.format === 'jpeg' &&
    (meta.orientation ?? 1) === 1 &&
    meta.icc === undefined &&
    meta.exif === undefined &&
    meta.xmp === undefined &&
    meta.iptc === undefined &&
    meta.space === 'srgb'
  );
}

/** The full picture's bytes: the upload itself when it is clean, else upright sRGB JPEG without metadata. */
export async function fullPicture(buf, meta) {
  if (shipsAsIs(meta)) return buf;
  return input(buf).flatten({ background: '#000000' }).toColourspace('srgb').jpeg(FULL_JPEG).toBuffer();
}

/** One rendition's bytes: centre crop to the rendition's shape, scaled, encoded. */
export function rendition(buf, target, format = target.format) {
  const image = input(buf)
    .resize(target.width, target.height, { fit: 'cover', position: 'centre', kernel: 'lanczos3' })
    .flatten({ background: '#000000' })
    .toColourspace('srgb');
  return format.ext === 'jpg' ? image.jpeg(format.options).toBuffer() : format.ext === 'avif' ? image.avif(format.options).toBuffer() : image.webp(format.options).toBuffer();
}
