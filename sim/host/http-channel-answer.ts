import { HostCallError } from '../../src/bridge/host-records';
import type { HostApiEndpoint } from './host-api-endpoint';

export const httpChannel = 'dev.module.platform.http';

/** One cloud request the module asked the host to make, read strictly from the channel's argument map. */
export interface HostHttpRequest {
  method: string;
  url: string;
  /** In the module's order; names may repeat. */
  headers: [string, string][];
  body: Uint8Array | null;
  timeoutMs: number;
}

/** The answer exactly as the server gave it: a 3xx is an answer too, never followed. */
export interface HostHttpAnswer {
  status: number;
  reasonPhrase: string;
  headers: [string, string][];
  body: Uint8Array;
}

/** The error codes of the channel, as the module reads them. */
export type HostHttpErrorCode = 'timeout' | 'connection' | 'address' | 'tls';

/** An exchange that failed below HTTP; the channel answers it as an error with its code. */
export class HostHttpError extends Error {
  constructor(
    readonly code: HostHttpErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** What a host refuses before it sends anything. */
export const invalidArgumentCode = 'invalid-argument';

const methods = ['GET', 'POST', 'PUT', 'DELETE'];

function invalid(text: string): HostCallError {
  return new HostCallError(invalidArgumentCode, text, null);
}

/** The argument map of a `request` call; anything else is refused, as a real host's typed reader would. */
export function readHttpRequest(args: unknown): HostHttpRequest {
  if (!(args instanceof Map)) throw invalid('request takes a map');
  const method = args.get('method');
  const url = args.get('url');
  const headers = args.get('headers');
  const body = args.get('body');
  const timeoutMs = args.get('timeoutMs');
  if (typeof method !== 'string' || !methods.includes(method)) throw invalid('"method" must be GET, POST, PUT or DELETE');
  if (typeof url !== 'string') throw invalid('"url" must be a text');
  if (!Array.isArray(headers)) throw invalid('"headers" must be a list of [name, value] pairs');
  const pairs: [string, string][] = [];
  for (const pair of headers) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
      throw invalid('"headers" must be a list of [name, value] pairs of texts');
    }
    pairs.push([pair[0], pair[1]]);
  }
  if (body !== null && !(body instanceof Uint8Array)) throw invalid('"body" must be a byte array or null');
  if (typeof timeoutMs !== 'number' || !Number.isInteger(timeoutMs) || timeoutMs <= 0) throw invalid('"timeoutMs" must be a positive integer');
  return { method, url, headers: pairs, body, timeoutMs };
}

/** The host's side of `dev.module.platform.http`: `perform` makes the exchange with the host's own client. */
export function answerHttpChannel<Route>(host: HostApiEndpoint<Route>, perform: (request: HostHttpRequest) => Promise<HostHttpAnswer>): void {
  host.answerMethod(httpChannel, 'request', async (args) => {
    const request = readHttpRequest(args);
    try {
      const answer = await perform(request);
      return new Map<string, unknown>([
        ['status', answer.status],
        ['reasonPhrase', answer.reasonPhrase],
        ['headers', answer.headers.map(([name, value]) => [name, value])],
        ['body', answer.body],
      ]);
    } catch (error) {
      if (error instanceof HostHttpError) throw new HostCallError(error.code, error.message, null);
      throw new HostCallError('connection', error instanceof Error ? error.message : String(error), null);
    }
  });
}
