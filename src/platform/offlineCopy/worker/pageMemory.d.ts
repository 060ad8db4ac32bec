// Types of the service worker's memory of whole pages (pageMemory.js, bundled into the worker as it is).
export declare const PAGE_MEMORY_BUDGET: number;
export declare function pageKeysFor(url: string): string[];
export interface PageMemory {
  keep(url: string, response: Response | undefined | null): void;
  answer(url: string): { response: Response; stored: string } | undefined;
  plugin: {
    cacheWillUpdate(param: { request: Request; response: Response }): Promise<Response>;
    cachedResponseWillBeUsed(param: { request: Request; cachedResponse?: Response }): Promise<Response | undefined>;
  };
}
export declare function pageMemory(budget?: number): PageMemory;
