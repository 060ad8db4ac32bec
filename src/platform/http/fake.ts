import type { HttpClient, HttpResponse, HttpService } from './types';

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

/** Records every request; `respond` decides each one's fate (by default an empty 200). */
export class FakeHttpService implements HttpService {
  readonly requests: FakeRequest[] = [];
  readonly closed: number[] = [];
  respond: (url: string) => FakeHttpBehaviour = () => ({});
  private clients = 0;

  createClient(): HttpClient {
    const id = ++this.clients;
    return {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          let ended = false;
          const settle = (behaviour: FakeAnswer | Error): void => {
            if (ended) return;
            ended = true;
            if (behaviour instanceof Error) reject(behaviour);
            else resolve(toResponse(behaviour));
          };
          this.requests.push({
            url,
            client: id,
            answer: settle,
            get ended() {
              return ended;
            },
          });
          const behaviour = this.respond(url);
          if (behaviour !== 'never') settle(behaviour);
        }),
      close: () => {
        this.closed.push(id);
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
