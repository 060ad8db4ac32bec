/** One answer: the status, the declared content type and the raw body bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or undefined when the answer has none. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** A client for plain GET requests; closing it abandons the requests still running. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export interface HttpService {
  createClient(): HttpClient;
}
