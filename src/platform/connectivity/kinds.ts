// What the app tells apart about the network: Wi-Fi-like, mobile data, or nothing.
import type { ConnectivityKind } from './types';

/** The parts of a NetInfo state the kind depends on ("type" as NetInfoStateType's values). */
export interface NetworkState {
  readonly type: string;
  readonly isConnected: boolean | null;
}

/** Not connected (or not yet known to be) is 'none'; cellular is 'mobile'; any other link counts as 'wifi'. */
export function connectivityKindOf(state: NetworkState): ConnectivityKind {
  if (state.isConnected !== true || state.type === 'none') return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}

/** Passes a kind on only when it differs from the last one passed (a platform repeats itself). */
export function onChange(listener: (kind: ConnectivityKind) => void): (kind: ConnectivityKind) => void {
  let last: ConnectivityKind | undefined;
  return (kind) => {
    if (kind === last) return;
    last = kind;
    listener(kind);
  };
}
