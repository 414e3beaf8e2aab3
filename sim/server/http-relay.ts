import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import { HostHttpError, type HostHttpAnswer, type HostHttpRequest } from '../host/http-channel-answer';

export interface HttpRelayLimits {
  /** Larger request bodies are refused before anything is sent. */
  maxRequestBytes: number;
  /** An answer that grows past this is cut off and fails. */
  maxAnswerBytes: number;
}

/** Well above the module's largest exchange (a translations download), well below what the page relay carries. */
export const defaultHttpRelayLimits: HttpRelayLimits = { maxRequestBytes: 1024 * 1024, maxAnswerBytes: 4 * 1024 * 1024 };

const tlsErrorCodes = /^(ERR_TLS_|ERR_SSL_|CERT_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER_CERT)/;

/**
 * The simulated host's HTTP stack: sends the module's cloud requests with Node's client, to loopback
 * addresses only, follows no redirect and caps both bodies.
 */
export class HttpRelay {
  constructor(private readonly limits: HttpRelayLimits = defaultHttpRelayLimits) {}

  async perform(request: HostHttpRequest): Promise<HostHttpAnswer> {
    const url = loopbackUrl(request.url);
    if (request.body && request.body.byteLength > this.limits.maxRequestBytes) {
      throw new HostHttpError('connection', `The request body is larger than ${this.limits.maxRequestBytes} bytes`);
    }
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    // A raw list keeps the module's order and repeats, but then Node adds no Host header of its own.
    const headers = request.headers.some(([name]) => name.toLowerCase() === 'host') ? [] : ['Host', url.host];
    headers.push(...request.headers.flat());
    if (request.body) headers.push('Content-Length', String(request.body.byteLength));
    return new Promise((resolve, reject) => {
      let outgoing: ClientRequest | undefined;
      const timer = setTimeout(() => {
        reject(new HostHttpError('timeout', `No answer within ${request.timeoutMs} ms`));
        outgoing?.destroy();
      }, request.timeoutMs);
      const fail = (error: Error) => {
        clearTimeout(timer);
        reject(error instanceof HostHttpError ? error : failureOf(error));
      };
      outgoing = send(url, { method: request.method, headers }, (incoming) => {
        this.collect(incoming, outgoing!).then((answer) => {
          clearTimeout(timer);
          resolve(answer);
        }, fail);
      });
      outgoing.on('error', fail);
      outgoing.end(request.body ? Buffer.from(request.body) : undefined);
    });
  }

  private collect(incoming: IncomingMessage, outgoing: ClientRequest): Promise<HostHttpAnswer> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      incoming.on('data', (chunk: Buffer) => {
        size += chunk.byteLength;
        if (size > this.limits.maxAnswerBytes) {
          reject(new HostHttpError('connection', `The answer is larger than ${this.limits.maxAnswerBytes} bytes`));
          outgoing.destroy();
          return;
        }
        chunks.push(chunk);
      });
      incoming.on('error', reject);
      incoming.on('aborted', () => reject(new HostHttpError('connection', 'The answer was cut off')));
      incoming.on('end', () => {
        const headers: [string, string][] = [];
        for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2) headers.push([incoming.rawHeaders[i]!, incoming.rawHeaders[i + 1]!]);
        resolve({
          status: incoming.statusCode ?? 0,
          reasonPhrase: incoming.statusMessage ?? '',
          headers,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
  }
}

/** The simulator's home network and cloud are loopback; any other destination is refused unsent. */
function loopbackUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HostHttpError('address', `The address cannot be parsed: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HostHttpError('address', `Unsupported scheme ${url.protocol}`);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const loopback = (isIP(host) === 4 && host.startsWith('127.')) || host === '::1';
  if (!loopback) throw new HostHttpError('address', `The simulated host sends only to loopback addresses, not to ${url.hostname}`);
  return url;
}

function failureOf(error: Error): HostHttpError {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  const text = code ? `${error.message} (${code})` : error.message;
  return new HostHttpError(tlsErrorCodes.test(code) ? 'tls' : 'connection', text);
}
