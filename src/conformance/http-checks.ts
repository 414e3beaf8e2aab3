import { fromBase64 } from '../common/base64';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { httpChannelName } from '../platform/web/host-http-client';
import { channel, check, expectErrorReply, isInteger } from './check-calls';
import { type ConformanceCheck, expectThat } from './conformance-check';
import { conformanceHttpRoutes, type EchoAnswer, everyByte } from './conformance-http';
import { valueText } from './value-text';

const httpErrorCodes = ['timeout', 'connection', 'address', 'tls'];
const requestTimeoutMs = 5_000;

type Headers = [string, string][];

interface Answer {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** The kinds of request the cloud exchanges send: bearer and Basic credentials, JSON, form and plain text bodies. */
const bearerGet: Headers = [['Authorization', 'Bearer conformance-access-token'], ['X-Conformance-Case', 'MiXeD, with; separators=1']];
const basicPost: Headers = [['Authorization', 'Basic Y29uZm9ybWFuY2U6c2VjcmV0'], ['Content-Type', 'application/json; charset=utf-8'], ['X-Schema', 'conformance-schema']];
const bodies: [string, string][] = [
  ['application/json; charset=utf-8', '{"text":"æøå € 𝄞","quote":"\\"","empty":""}'],
  ['application/x-www-form-urlencoded; charset=utf-8', 'grant_type=refresh_token&refresh_token=a%2Bb%3D&domainId='],
  ['text/plain; charset=utf-8', 'DISCOVERY-REPLY ✓\r\nline two'],
];

function httpArgs(method: string, url: string, headers: Headers, body: Uint8Array | null = null): Map<string, unknown> {
  return new Map<string, unknown>([['method', method], ['url', url], ['headers', headers], ['body', body], ['timeoutMs', requestTimeoutMs]]);
}

const headerPairs = (value: unknown): value is Headers =>
  Array.isArray(value) && value.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'string'));

/** The reply map as the module reads it: integer status, [name, value] texts, a byte array body. */
function readAnswer(reply: unknown): Answer {
  expectThat(reply instanceof Map, `the reply is ${valueText(reply)}, not a map`);
  const status = reply.get('status');
  const headers = reply.get('headers');
  const body = reply.get('body');
  expectThat(isInteger(status), `the status is ${valueText(status)}, not an integer`);
  expectThat(headerPairs(headers), `the headers are ${valueText(headers)}, not a list of [name, value] texts`);
  expectThat(body instanceof Uint8Array, `the body is ${valueText(body)}, not a byte array`);
  return { status: Number(status), headers, body };
}

const header = (headers: Headers, name: string) => headers.filter(([each]) => each.toLowerCase() === name.toLowerCase()).map(([, value]) => value);

function firstDifference(sent: Uint8Array, got: Uint8Array): string | undefined {
  const length = Math.max(sent.length, got.length);
  for (let at = 0; at < length; at++) {
    if (sent[at] !== got[at]) return `from byte ${at}: expected ${valueText(sent.subarray(at, at + 8))} of ${sent.length}, got ${valueText(got.subarray(at, at + 8))} of ${got.length}`;
  }
  return undefined;
}

/** The HTTP channel: errors with their codes, and against the conformance server what the stack may not change. */
export function httpChecks(messenger: BinaryMessenger, serverUrl: string | null): ConformanceCheck[] {
  const http = channel(messenger, httpChannelName, 15_000);
  const request = async (method: string, route: string, headers: Headers, body: Uint8Array | null = null): Promise<Answer> => {
    expectThat(serverUrl !== null, 'this check needs the address of a conformance HTTP server: open the page with ?http=<address> (npm start runs one)');
    return readAnswer(await http('request', httpArgs(method, `${serverUrl.replace(/\/$/, '')}${route}`, headers, body)));
  };
  const echo = async (method: string, headers: Headers, body: Uint8Array | null = null): Promise<EchoAnswer> => {
    const answer = await request(method, conformanceHttpRoutes.echo, headers, body);
    const text = new TextDecoder().decode(answer.body);
    try {
      return JSON.parse(text) as EchoAnswer;
    } catch {
      throw new Error(`the echo answered status ${answer.status} with ${valueText(text)}, not its JSON`);
    }
  };
  return [
    check('http: a refused connection fails with a code', () =>
      expectErrorReply(http('request', httpArgs('GET', 'http://127.0.0.1:9/conformance', [])), 'a request to a closed port', httpErrorCodes),
    ),
    check('http: an address that cannot be parsed fails with "address"', () =>
      expectErrorReply(http('request', httpArgs('GET', 'http://[conformance', [])), 'a request to a broken address', ['address']),
    ),
    check('http: invalid arguments are refused', () =>
      expectErrorReply(http('request', new Map<string, unknown>([...httpArgs('GET', 'http://127.0.0.1:9/', []), ['headers', new Map()]])), 'a request with headers as a map'),
    ),
    check('http: the request method and headers arrive as sent', async () => {
      for (const [method, headers, body] of [['GET', bearerGet, null], ['POST', basicPost, new TextEncoder().encode('{}')]] as const) {
        const received = await echo(method, [...headers], body);
        expectThat(received.method === method, `a ${method} request arrived as ${valueText(received.method)}`);
        for (const [name, value] of headers) {
          const arrived = header(received.headers, name);
          expectThat(arrived.length > 0, `the header "${name}" of a ${method} request did not arrive; the server got ${received.headers.map(([each]) => `"${each}"`).join(', ')}`);
          expectThat(arrived.includes(value), `the header "${name}" of a ${method} request arrived as ${arrived.map((each) => valueText(each)).join(', ')}, not ${valueText(value)}`);
        }
      }
    }),
    check('http: a request body arrives byte for byte', async () => {
      for (const [contentType, text] of bodies) {
        const sent = new TextEncoder().encode(text);
        const received = await echo('POST', [['Content-Type', contentType]], sent);
        const difference = firstDifference(sent, fromBase64(received.body));
        expectThat(difference === undefined, `the ${contentType} body of a POST arrived different ${difference}`);
      }
    }),
    check('http: a redirect comes back as it is, not followed', async () => {
      const answer = await request('GET', conformanceHttpRoutes.redirect, bearerGet);
      expectThat(answer.status !== 200, 'the answer has status 200: the host followed the redirect itself; it must hand the 302 back');
      expectThat(answer.status === 302, `the answer has status ${answer.status}, not the 302 the server gave`);
      const location = header(answer.headers, 'Location');
      expectThat(location.some((value) => value.endsWith(conformanceHttpRoutes.echo)), `the 302 came without its Location header (got ${valueText(location)})`);
    }),
    check('http: an answer arrives as the server gave it, its body byte for byte', async () => {
      const answer = await request('GET', conformanceHttpRoutes.bytes, []);
      expectThat(answer.status === 200, `the answer has status ${answer.status}, not 200`);
      const difference = firstDifference(everyByte(), answer.body);
      expectThat(difference === undefined, `the body (every byte value once, labelled UTF-8 text) arrived different ${difference}: a host must hand the bytes back, not decode them as text`);
    }),
  ];
}
