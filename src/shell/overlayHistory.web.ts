// Web: the browser's back button is the system back. An overlay gets a history entry of its
// own while it is up (same address, same state), so that back closes it instead of leaving the
// page; an overlay closed some other way drops the entry it added.
import { useEffect, useRef } from 'react';

export function useOverlayHistory(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let entry = true;
    window.history.pushState(window.history.state, '', window.location.href);
    const onPopState = (): void => {
      if (!entry) return;
      entry = false;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (entry) {
        entry = false;
        window.history.back();
      }
    };
  }, []);
}
