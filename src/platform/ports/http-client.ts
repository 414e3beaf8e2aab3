export interface HttpRequest {
  url: string;
  /** "GET", "POST", "PUT" or "DELETE". */
  method: string;
  /** Sent as given, in this order. */
  headers: Record<string, string>;
  body?: Uint8Array;
  /** The exchange's own time-out; a client that sends through another party hands it on. */
  timeoutMs?: number;
  /** Aborting it abandons the exchange; send then rejects. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The status line's reason phrase, "" when the server sent none. */
  reasonPhrase: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body bytes; decoding is the caller's business. */
  body: Uint8Array;
}

/** Why an exchange produced no answer: no answer in time, no connection, a bad address, a failed TLS handshake. */
export type HttpFailureKind = 'timeout' | 'connection' | 'address' | 'tls';

/** An exchange that failed below HTTP, with the kind the client could tell. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One HTTP exchange; resolves once the whole body has arrived, rejects on a network failure (an
 * HttpFailure where the client knows the kind) or an abort.
 * An adapter never follows a redirect: a 3xx comes back as it is, with its "location" header, and the
 * caller decides (the request engine follows only within the same origin, so credentials never leave it).
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
