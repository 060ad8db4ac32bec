// Types of the service worker's cache check (cacheCheck.js, bundled into the worker as it is).
export declare const LENGTH_HEADER: string;
export declare const DIGEST_HEADER: string;
export declare const DIGEST_LIMIT: number;
export declare const NAME_CHECKED_HEADER: string;
export declare function nameDigest(url: string, hashedName: RegExp | undefined): string | undefined;
/**
 * Null stands for an answer that must not be stored: none at all, an error, or any status but 200.
 */
export declare function stamped(response: Response | undefined, named?: string): Promise<Response | null>;
/**
 * One of the two fields is set, never both, so testing `damage` tells whether there is a
 * `response` to serve.
 */
export declare function inspect(cached: Response, named?: string): Promise<{ damage: string; response?: undefined } | { damage?: undefined; response: Response }>;
export interface CacheCheckPlugin {
  cacheWillUpdate(param: { request: Request; response: Response }): Promise<Response | null>;
  cachedResponseWillBeUsed(param: { cacheName: string; request: Request; cachedResponse?: Response }): Promise<Response | undefined>;
}
/**
 * Without `hashedName` no name counts as a digest, and small files get a SHA-256 instead.
 */
export declare function cacheCheckPlugin(
  log: (line: string) => void,
  options?: { hashedName?: RegExp; fetchFresh?: (url: string) => Promise<Response> },
): CacheCheckPlugin;
