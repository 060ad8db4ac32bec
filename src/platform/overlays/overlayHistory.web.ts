// Web: an overlay holds a history entry of its own while it is up (see historyEntries), so
// that the browser's back closes it instead of leaving the page. An overlay closed some other
// way drops its entry: at once through the function this answers (before anything it closes
// for goes on, a push above all), or at the latest when it is taken down.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { holdHistoryEntry, type HistoryEntry } from '../history/historyEntries';

export function useOverlayHistory(onBack: () => void): () => void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const entry = useRef<HistoryEntry | undefined>(undefined);
  // before the overlay is painted: a back pressed as soon as it shows must find its entry
  useLayoutEffect(() => {
    const held = holdHistoryEntry(() => latest.current());
    entry.current = held;
    return () => held.release();
  }, []);
  return useCallback(() => entry.current?.release(), []);
}
