export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** One HTTP exchange; rejects on a network failure or an abort. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
