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
