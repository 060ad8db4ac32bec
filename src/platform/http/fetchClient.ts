// A GET-only client over `fetch`, which both React Native and browsers provide. No headers of
// its own and no time-out: a request ends when the server answers or the client is closed.
import { BodyTooLargeError, type HttpClient, type HttpService } from './types';

/** The body, read chunk by chunk so that one over the bound stops the download at that point. */
async function readBody(response: Response, maxBodyBytes: number | undefined, abort: () => void): Promise<Uint8Array> {
  if (maxBodyBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    abort();
    throw new BodyTooLargeError(maxBodyBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // no stream (older engines): the length is only known once the body is in
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBodyBytes) throw new BodyTooLargeError(maxBodyBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBodyBytes) {
      void reader.cancel().catch(() => undefined);
      abort();
      throw new BodyTooLargeError(maxBodyBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export function createFetchHttpService(): HttpService {
  return {
    createClient(): HttpClient {
      const running = new Set<AbortController>();
      return {
        async get(url, options = {}) {
          const controller = new AbortController();
          running.add(controller);
          try {
            const response = await fetch(url, { method: 'GET', signal: controller.signal });
            const body = await readBody(response, options.maxBodyBytes, () => controller.abort());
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
