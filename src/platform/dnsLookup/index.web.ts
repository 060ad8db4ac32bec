// Web stand-in: a page cannot make a name lookup, so this checks that the host answers at all.
// An opaque (no-cors) request succeeds whatever the reply; it fails only when the host cannot be
// reached. The single answered "address" is the host name itself.
import { SocketError } from '../errors';

import type { DnsLookup } from './types';

export const REACHABILITY_TIMEOUT_MS = 5_000;

export function createDnsLookup(): DnsLookup {
  return {
    async lookup(host) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new SocketError(`Failed host lookup: '${host}' (the browser is offline)`);
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
      try {
        await fetch(`https://${host}/`, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      } catch (failure) {
        const reason = controller.signal.aborted ? 'no answer in time' : String(failure);
        throw new SocketError(`Failed host lookup: '${host}' (${reason})`);
      } finally {
        clearTimeout(timer);
      }
      return [{ address: host, rawBytes: new Uint8Array([1]) }];
    },
  };
}
