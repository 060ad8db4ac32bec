export interface ResolvedAddress {
  readonly address: string;
  readonly rawBytes: Uint8Array;
}

/** Name lookup, any address family. Fails with SocketError when the lookup cannot be made. */
export interface DnsLookup {
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}
