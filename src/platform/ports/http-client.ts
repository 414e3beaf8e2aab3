export interface HttpRequest {
  url: string;
  /** "GET", "POST", "PUT" or "DELETE". */
  method: string;
  /** Sent as given, in this order. */
  headers: Record<string, string>;
  body?: Uint8Array;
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

/**
 * One HTTP exchange; resolves once the whole body has arrived, rejects on a network failure or an abort.
 * An adapter never follows a redirect: a 3xx comes back as it is, with its "location" header, and the
 * caller decides (the request engine follows only within the same origin, so credentials never leave it).
 * An adapter that cannot see a redirect (fetch's opaque redirect) answers it with status 0.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
