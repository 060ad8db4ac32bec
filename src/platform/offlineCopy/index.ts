// Phones: the app is installed with its content; there is no offline copy to keep.
import type { OfflineCopyEvents } from './types';

export function startOfflineCopy(_events: OfflineCopyEvents): () => void {
  return () => undefined;
}

/** Phones load no scripts of a version that can go missing. */
export function moveToNewVersionOnMissingScript(_error: unknown): boolean {
  return false;
}
