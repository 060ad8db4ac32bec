import { BodyTooLargeError, type HttpClient, type HttpResponse, type HttpService } from './types';

export interface FakeAnswer {
  readonly status?: number;
  readonly contentType?: string;
  /** Text is sent as UTF-8 unless bytes are given. */
  readonly body?: string | Uint8Array;
}

/** What a request gets: an answer, a failure, or nothing at all (it never ends). */
export type FakeHttpBehaviour = FakeAnswer | Error | 'never';

export interface FakeRequest {
  readonly url: string;
  /** Which client sent it, counted from 1 in order of creation. */
  readonly client: number;
  /** Ends a request that was left running; ignored once it has ended. */
  answer(behaviour: FakeAnswer | Error): void;
  readonly ended: boolean;
}

function toResponse(answer: FakeAnswer): HttpResponse {
  const body = answer.body ?? '';
  return {
    status: answer.status ?? 200,
    contentType: answer.contentType,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/** How many bytes a fake body has on the wire. */
function bodyLength(answer: FakeAnswer): number {
  const body = answer.body ?? '';
  return typeof body === 'string' ? new TextEncoder().encode(body).length : body.length;
}

/** Records every request; `respond` decides each one's fate (by default an empty 200). */
export class FakeHttpService implements HttpService {
  readonly requests: FakeRequest[] = [];
  readonly closed: number[] = [];
  respond: (url: string) => FakeHttpBehaviour = () => ({});
  private clients = 0;

  createClient(): HttpClient {
    const id = ++this.clients;
    const running = new Set<(behaviour: FakeAnswer | Error) => void>();
    return {
      get: (url, options = {}) =>
        new Promise<HttpResponse>((resolve, reject) => {
          let ended = false;
          const settle = (behaviour: FakeAnswer | Error): void => {
            if (ended) return;
            ended = true;
            running.delete(settle);
            if (behaviour instanceof Error) reject(behaviour);
            else if (options.maxBodyBytes !== undefined && bodyLength(behaviour) > options.maxBodyBytes) {
              // as the real client: the request fails, the body is not handed over
              reject(new BodyTooLargeError(options.maxBodyBytes));
            } else resolve(toResponse(behaviour));
          };
          this.requests.push({
            url,
            client: id,
            answer: settle,
            get ended() {
              return ended;
            },
          });
          running.add(settle);
          const behaviour = this.respond(url);
          if (behaviour !== 'never') settle(behaviour);
        }),
      close: () => {
        this.closed.push(id);
        // as the real client: closing abandons what is still running
        for (const settle of [...running]) settle(new Error('The request was abandoned'));
      },
    };
  }

  /** The query of request `index` as ordered pairs. */
  query(index: number): [string, string][] {
    const url = this.requests[index].url;
    const search = url.slice(url.indexOf('?') + 1);
    return search.split('&').map((pair) => {
      const [key, value = ''] = pair.split('=');
      return [decodeURIComponent(key.replace(/\+/g, ' ')), decodeURIComponent(value.replace(/\+/g, ' '))];
    });
  }
}
