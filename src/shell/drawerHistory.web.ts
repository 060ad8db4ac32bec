// Web: the browser's back button is the system back. An open drawer gets a history entry of its
// own (same address, same state, so the router sees no change), so that back closes the drawer
// instead of leaving the page. A drawer closed in any other way drops its entry again, or a
// later back would land on it and seem to do nothing.
import { useEffect, useState } from 'react';

import type { DrawerHistory } from './drawerHistory';

class HistoryEntry implements DrawerHistory {
  private held = false;
  private stepping: Promise<void> | null = null;
  private stepped: (() => void) | null = null;

  constructor(private readonly onBack: () => void) {}

  hold(): void {
    if (this.held) return;
    this.held = true;
    window.history.pushState(window.history.state, '', window.location.href);
  }

  release(): Promise<void> {
    if (!this.held) return this.stepping ?? Promise.resolve();
    this.held = false;
    // a navigation pushed before the browser has stepped back would be stepped back over
    this.stepping = new Promise<void>((resolve) => {
      this.stepped = resolve;
    });
    window.history.back();
    return this.stepping;
  }

  readonly onPopState = (): void => {
    if (this.stepped) {
      const stepped = this.stepped;
      this.stepped = null;
      this.stepping = null;
      stepped();
      return;
    }
    if (!this.held) return;
    this.held = false;
    this.onBack();
  };
}

export function useDrawerHistory(onBack: () => void): DrawerHistory {
  const [entry] = useState(() => new HistoryEntry(() => onBack()));
  useEffect(() => {
    window.addEventListener('popstate', entry.onPopState);
    return () => window.removeEventListener('popstate', entry.onPopState);
  }, [entry]);
  return entry;
}
