import type { DnsLookup, ResolvedAddress } from './types';

export const FAKE_ADDRESS: ResolvedAddress = { address: '192.0.2.1', rawBytes: new Uint8Array([192, 0, 2, 1]) };

/** Records the hosts asked for; `answer` decides each lookup (one address by default). */
export class FakeDnsLookup implements DnsLookup {
  readonly hosts: string[] = [];
  answer: (host: string) => Promise<readonly ResolvedAddress[]> = async () => [FAKE_ADDRESS];

  lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.hosts.push(host);
    return this.answer(host);
  }
}
