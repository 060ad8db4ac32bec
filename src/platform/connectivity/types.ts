export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

/** Connectivity change notifications. */
export interface Connectivity {
  /** Calls `listener` on every change; returns the cancel function. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}
