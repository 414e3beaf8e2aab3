import { HostCallError } from '../../bridge/host-records';
import { MethodChannel } from '../../bridge/method-channel';
import type { BinaryMessenger } from '../ports/binary-messenger';
import { type HttpClient, HttpFailure, type HttpFailureKind, type HttpRequest, type HttpResponse } from '../ports/http-client';

export const httpChannelName = 'dev.module.platform.http';
/** For a request that names no time-out of its own; the cloud requests always name theirs. */
export const httpDefaultTimeoutMs = 25_000;
/** The host enforces the request's own time-out; its reply may take this much longer to cross. */
export const httpReplyMarginMs = 5_000;

const failureKinds: readonly HttpFailureKind[] = ['timeout', 'connection', 'address', 'tls'];

/**
 * HTTP through the host app's own stack (its certificate pinning, proxy and network security
 * configuration apply, and no CORS is involved). The host follows no redirect: a 3xx comes back as it is.
 */
export class HostHttpClient implements HttpClient {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(httpChannelName, messenger, { timeoutMs: httpDefaultTimeoutMs + httpReplyMarginMs });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    request.signal?.throwIfAborted();
    const timeoutMs = request.timeoutMs ?? httpDefaultTimeoutMs;
    const args = new Map<string, unknown>([
      ['method', request.method],
      ['url', request.url],
      ['headers', Object.entries(request.headers).map(([name, value]) => [name, value])],
      ['body', request.body ?? null],
      ['timeoutMs', timeoutMs],
    ]);
    const reply = this.channel.invokeMethod('request', args, timeoutMs + httpReplyMarginMs).catch((error: unknown) => {
      throw asHttpFailure(error);
    });
    return readAnswer(await whileNotAborted(reply, request.signal));
  }
}

function asHttpFailure(error: unknown): unknown {
  if (!(error instanceof HostCallError)) return error;
  const kind = failureKinds.find((known) => known === error.code);
  if (kind) return new HttpFailure(kind, error.message);
  return new HttpFailure('connection', `The host's HTTP channel failed: ${error.code} ${error.message}`.trim());
}

/** The abort of the caller's own time-out wins over a reply still on its way. */
function whileNotAborted<T>(reply: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return reply;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** A reply of the wrong shape is a broken exchange, not an answer. */
function readAnswer(reply: unknown): HttpResponse {
  const broken = (what: string) => new HttpFailure('connection', `The host's HTTP answer ${what}`);
  if (!(reply instanceof Map)) throw broken('is not a map');
  const status = reply.get('status');
  const headerList = reply.get('headers');
  const body = reply.get('body');
  const reasonPhrase = reply.get('reasonPhrase');
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) throw broken('has no valid "status"');
  if (!(body instanceof Uint8Array) && body !== null) throw broken('has no byte array "body"');
  if (!Array.isArray(headerList)) throw broken('has no list of "headers"');
  const headers: Record<string, string> = {};
  for (const pair of headerList) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
      throw broken('has a header that is not a [name, value] pair of texts');
    }
    const name = pair[0].toLowerCase();
    headers[name] = headers[name] === undefined ? pair[1] : `${headers[name]}, ${pair[1]}`;
  }
  return {
    status,
    reasonPhrase: typeof reasonPhrase === 'string' ? reasonPhrase : '',
    headers,
    body: body ?? new Uint8Array(0),
  };
}
