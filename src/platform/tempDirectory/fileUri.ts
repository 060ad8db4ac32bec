// The app speaks plain absolute paths (what the wallpaper service decodes); expo-file-system and
// the share sheet want file: URIs. These convert between the two.

/** "file:///data/x%20y/cache/" → "/data/x y/cache"; a plain path passes through. */
export function pathFromFileUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** "/data/x y/a.jpg" → "file:///data/x%20y/a.jpg"; a file: URI passes through. */
export function fileUriFromPath(path: string): string {
  if (path.startsWith('file:')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
