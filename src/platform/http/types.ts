/** One answer: the status, the declared content type and the raw body bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or undefined when the answer has none. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /**
   * The most body bytes the caller takes. A longer body fails the request with a
   * `BodyTooLargeError` as soon as it is known to be longer, without the rest being read.
   */
  readonly maxBodyBytes?: number;
}

/** A client for plain GET requests; closing it abandons the requests still running. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  close(): void;
}

export interface HttpService {
  createClient(): HttpClient;
}

/** An answer whose body is longer than the caller takes. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';

  constructor(readonly maxBodyBytes: number) {
    super(`The answer is longer than ${maxBodyBytes} bytes`);
  }
}
