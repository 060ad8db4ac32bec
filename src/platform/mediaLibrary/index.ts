// Native binding: expo-media-library. The picture is written to the cache directory under its
// own name (the photo library takes files, and keeps the name where it can), then added to the
// library. Permission is asked for adding only, and only when the first picture is saved.
import { File, Paths } from 'expo-file-system';
import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { MediaLibrary } from './types';

const WRITE_ONLY = true;

async function allowed(): Promise<boolean> {
  const current = await getPermissionsAsync(WRITE_ONLY, ['photo']);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestPermissionsAsync(WRITE_ONLY, ['photo'])).granted;
}

export function createMediaLibrary(): MediaLibrary {
  return {
    async savePicture({ bytes, fileName }) {
      if (!(await allowed())) return { kind: 'refused' };
      const file = new File(Paths.cache, fileName);
      file.write(bytes);
      await saveToLibraryAsync(file.uri);
      return { kind: 'saved', where: 'photoLibrary', fileName };
    },
  };
}
