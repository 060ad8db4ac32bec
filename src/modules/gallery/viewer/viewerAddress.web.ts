// Web: the viewer's address names the picture on screen, so that a reload or a shared link opens
// it. Each page turn replaces the address rather than adding an entry: the browser's back still
// leaves the viewer in one step. The cell the viewer opened from no longer says where the
// picture on screen sits, so its place leaves the address with the first turn.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

export function useViewerAddress(index: number): void {
  const opened = useRef(index);
  useEffect(() => {
    if (index === opened.current) return;
    opened.current = -1;
    router.setParams({ index: String(index), origin: undefined });
  }, [index]);
}
