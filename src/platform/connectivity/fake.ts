import type { Connectivity, ConnectivityKind } from './types';

export class FakeConnectivity implements Connectivity {
  readonly listeners = new Set<(kind: ConnectivityKind) => unknown>();

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    // a wrapper, so the same function subscribed twice counts twice
    const entry = (kind: ConnectivityKind): unknown => listener(kind);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Tells every listener; answers what they hand back, which a real facility drops. */
  notify(kind: ConnectivityKind): unknown[] {
    return [...this.listeners].map((listener) => listener(kind));
  }
}
