// The type a shared file announces, from its extension whatever its case ("JPG" and "jpg" both
// ship): the MIME type everywhere, and the type identifier iOS's share sheet goes by.

export interface FileType {
  readonly mimeType: string;
  readonly uti: string;
}

const TYPES: Readonly<Record<string, FileType>> = {
  jpg: { mimeType: 'image/jpeg', uti: 'public.jpeg' },
  jpeg: { mimeType: 'image/jpeg', uti: 'public.jpeg' },
  png: { mimeType: 'image/png', uti: 'public.png' },
};

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The type of a path by its extension; undefined for an extension not known here. */
export function fileTypeOf(path: string): FileType | undefined {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(TYPES, extension) ? TYPES[extension] : undefined;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// characters that some file systems refuse in a name
const UNSAFE_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f]+/g;

/**
 * A file name for a picture known by its title: "Wallpaper (13)" with "JPG" gives
 * "Wallpaper (13).jpg". A title with nothing left to name a file by gives `fallback`.
 */
export function fileNameForTitle(title: string, extension: string, fallback = 'picture'): string {
  const stem = title.replace(UNSAFE_IN_NAMES, ' ').replace(/\s+/g, ' ').replace(/^[.\s]+/, '').trim();
  return `${stem || fallback}.${extension.toLowerCase()}`;
}

/** The extension of a path ("JPG"), or "" without one. */
export function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
