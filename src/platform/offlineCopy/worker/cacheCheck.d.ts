// Types of the service worker's cache check (cacheCheck.js, bundled into the worker as it is).
export declare const LENGTH_HEADER: string;
export declare const DIGEST_HEADER: string;
export declare const DIGEST_LIMIT: number;
export declare function stamped(response: Response | undefined): Promise<Response | null>;
export declare function inspect(cached: Response): Promise<{ damage: string; response?: undefined } | { damage?: undefined; response: Response }>;
export interface CacheCheckPlugin {
  cacheWillUpdate(param: { response: Response }): Promise<Response | null>;
  cachedResponseWillBeUsed(param: { cacheName: string; request: Request; cachedResponse?: Response }): Promise<Response | undefined>;
}
export declare function cacheCheckPlugin(log: (line: string) => void, fetchFresh?: (url: string) => Promise<Response>): CacheCheckPlugin;
