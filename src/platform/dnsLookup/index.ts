// Native binding: the app's own module (modules/voyagrid-wallpaper), which asks the system
// resolver (InetAddress on Android, getaddrinfo on iOS). Any failure of the lookup is a socket failure.
import { lookupHost } from '../../../modules/voyagrid-wallpaper';
import { SocketError } from '../errors';

import type { DnsLookup } from './types';

export function createDnsLookup(): DnsLookup {
  return {
    async lookup(host) {
      let found: Awaited<ReturnType<typeof lookupHost>>;
      try {
        found = await lookupHost(host);
      } catch (failure) {
        throw new SocketError(`Failed host lookup: '${host}' (${failure instanceof Error ? failure.message : String(failure)})`);
      }
      return found.map(({ address, rawBytes }) => ({ address, rawBytes: Uint8Array.from(rawBytes) }));
    },
  };
}
