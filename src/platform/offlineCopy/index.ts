// Phones: the app is installed with its content; there is no offline copy to keep.
import type { OfflineCopyEvents } from './types';

export function startOfflineCopy(_events: OfflineCopyEvents): () => void {
  return () => undefined;
}
