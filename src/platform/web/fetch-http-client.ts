/*
 * Sends each request as a single fetch and copies the answer into plain values. The body is read
 * to its end before send resolves, so an abort while it is still arriving also rejects.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../ports/http-client';

/** HTTP through the WebView's fetch; the caller's abort signal carries the time-out. */
export class FetchHttpClient implements HttpClient {
  /**
   * The arrow keeps fetch a plain call: invoked as a method of this client, the browser's own
   * fetch would get the wrong receiver and throw.
   */
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      ...(request.body === undefined ? {} : { body: request.body as BodyInit }),
      ...(request.signal ? { signal: request.signal } : {}),
      credentials: 'omit',
      redirect: 'manual',
      cache: 'no-store',
    });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, reasonPhrase: response.statusText, headers, body };
  }
}
