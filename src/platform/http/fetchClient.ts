// A GET-only client over `fetch`, which both React Native and browsers provide. No headers of
// its own and no time-out: a request ends when the server answers or the client is closed.
import type { HttpClient, HttpService } from './types';

export function createFetchHttpService(): HttpService {
  return {
    createClient(): HttpClient {
      const running = new Set<AbortController>();
      return {
        async get(url) {
          const controller = new AbortController();
          running.add(controller);
          try {
            const response = await fetch(url, { method: 'GET', signal: controller.signal });
            const body = new Uint8Array(await response.arrayBuffer());
            return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
          } finally {
            running.delete(controller);
          }
        },
        close() {
          for (const controller of running) controller.abort();
          running.clear();
        },
      };
    },
  };
}
