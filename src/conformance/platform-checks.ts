/*
 * Exercises the host's platform channels and two HostMainApi methods, with arguments it must
 * accept and arguments it must refuse. Each channel is wrapped in a small invoke function, and the
 * checks are closures over those, so building the list sends nothing; calls go out when a check
 * runs. Accepted calls are judged by the type or value of the reply, refused ones by a shared
 * helper that insists on a real error reply. A further HTTP check joins the list when the page was
 * given a URL to request.
 */
import { HostMainApi } from '../bridge/host-main-api';
import { HostCallError, WifiCredentialsValidationData } from '../bridge/host-records';
import { MethodChannel, notImplementedCode } from '../bridge/method-channel';
import { channelErrorCode } from '../bridge/host-call-timeout';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { browserChannelName } from '../platform/web/host-browser-view';
import { connectivityChannelName } from '../platform/web/host-connectivity';
import { deviceInfoChannelName } from '../platform/web/host-device-info';
import { httpChannelName } from '../platform/web/host-http-client';
import { secureStorageChannelName } from '../platform/web/host-secure-store';
import { udpChannelName } from '../platform/web/host-udp-sockets';
import { type ConformanceCheck, expectThat } from './conformance-check';

const replyTimeoutMs = 5_000;
/**
 * The full set of answers the connectivity check accepts; any other text fails it.
 */
const kinds = ['wifi', 'mobile', 'ethernet', 'none', 'other'];
/**
 * A refused connection may be reported with any of these codes, since hosts can classify it
 * differently, while the broken address must give 'address' alone.
 */
const httpErrorCodes = ['timeout', 'connection', 'address', 'tls'];
/**
 * One fixed storage entry serves the whole write, read and delete sequence and is reused by later
 * runs.
 */
const key = 'dev.module.conformance.key';

type Invoke = (method: string, args?: unknown) => Promise<unknown>;

function channel(messenger: BinaryMessenger, name: string, timeoutMs = replyTimeoutMs): Invoke {
  const methodChannel = new MethodChannel(name, messenger, { timeoutMs });
  // Omitted arguments are sent as null, so a call such as device('getOsVersion') carries an
  // explicit null.
  return (method, args = null) => methodChannel.invokeMethod(method, args);
}

/**
 * Integers may arrive as number or bigint, so 3 and 3n both count, while 3.5 and "3" do not.
 */
const isInteger = (value: unknown) => (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';

/** A refusal must be an error reply: not a success, not an empty reply, not silence. */
async function expectErrorReply(call: Promise<unknown>, what: string, codes?: string[]): Promise<void> {
  let outcome: unknown;
  try {
    outcome = await call;
  } catch (error) {
    // Anything other than a HostCallError did not come from the host as an error, so it fails the
    // check with its own text. The assertion also narrows the type, which makes error.code
    // available below.
    expectThat(error instanceof HostCallError, `${what}: ${String(error)}`);
    // An empty reply and a missing reply also surface as HostCallError, told apart from a true
    // refusal by their codes alone. Without these two tests a host that ignores the call would
    // pass as one that refuses it.
    expectThat(error.code !== notImplementedCode, `${what} got an empty reply instead of an error`);
    expectThat(error.code !== channelErrorCode, `${what} got no reply`);
    // Without a list of codes, any remaining error code is accepted.
    expectThat(!codes || codes.includes(error.code), `${what} failed with "${error.code}", not one of ${codes?.join(', ')}`);
    return;
  }
  // This stands outside the try block on purpose of control flow: thrown inside, it would land in
  // the catch above and be reported as an unexpected error instead of an unwanted success.
  throw new Error(`${what} succeeded with ${String(outcome)} instead of failing`);
}

function check(name: string, run: () => Promise<void>): ConformanceCheck {
  return { name, run };
}

/** The platform channels with valid and invalid arguments, and the HostMainApi methods with results. */
export function platformChecks(messenger: BinaryMessenger, httpUrl: string | null): ConformanceCheck[] {
  const device = channel(messenger, deviceInfoChannelName);
  const secure = channel(messenger, secureStorageChannelName);
  const connectivity = channel(messenger, connectivityChannelName);
  const browser = channel(messenger, browserChannelName);
  const udp = channel(messenger, udpChannelName);
  // HTTP calls wait longer than the other channels because httpArgs gives the request itself 5
  // seconds. With the same limit on both, the channel could give up just before the host reports
  // its own timeout.
  const http = channel(messenger, httpChannelName, 15_000);
  const hostMainApi = new HostMainApi(messenger);
  const checks = [
    check('device_info getAndroidSdkLevel', async () => {
      const level = await device('getAndroidSdkLevel');
      // Number() lets the comparison work for a bigint level as well; zero and negative levels
      // fail.
      expectThat(isInteger(level) && Number(level) > 0, `the SDK level is ${String(level)}, not a positive integer`);
    }),
    check('device_info getOsVersion', async () => expectThat(typeof (await device('getOsVersion')) === 'string', 'the OS version is not a text')),
    check('device_info getLocaleCountry', async () => expectThat(typeof (await device('getLocaleCountry')) === 'string', 'the country is not a text')),
    check('device_info: an unknown method gets an empty reply', async () => {
      // Both outcomes are folded into one text, so an unexpected success and a wrong error code
      // fail through the same comparison and are named in the message.
      const outcome = await device('conformanceNoSuchMethod').then(() => 'a success', (error: unknown) => (error instanceof HostCallError ? error.code : String(error)));
      expectThat(outcome === notImplementedCode, `an unknown method got ${outcome}, not an empty reply`);
    }),
    check('secure_storage write, read, delete', async () => {
      // A fresh value for each run means that something left in storage by an earlier run cannot
      // satisfy the read below.
      const value = `value ${crypto.randomUUID()}`;
      expectThat((await secure('write', new Map([['key', key], ['value', value]]))) === null, 'write did not reply null');
      expectThat((await secure('read', new Map([['key', key]]))) === value, 'read did not give back what was written');
      expectThat((await secure('delete', new Map([['key', key]]))) === null, 'delete did not reply null');
      // Reading a missing key must succeed with null; an error reply would reject here and fail
      // the check.
      expectThat((await secure('read', new Map([['key', key]]))) === null, 'read after delete is not null');
    }),
    check('secure_storage: invalid arguments are refused', async () => {
      await expectErrorReply(secure('read', new Map()), 'read without a key');
      await expectErrorReply(secure('write', new Map<string, unknown>([['key', key], ['value', 5]])), 'write of a number');
    }),
    check('connectivity check', async () => {
      const kind = await connectivity('check');
      expectThat(typeof kind === 'string' && kinds.includes(kind), `the connection kind is ${String(kind)}`);
    }),
    check('browser close', async () => expectThat((await browser('close')) === null, 'close did not reply null')),
    check('browser: invalid arguments are refused', () => expectErrorReply(browser('open', new Map([['url', 5]])), 'open with a number as url')),
    check('udp bind, setBroadcast, send, close', async () => {
      // Port 0 asks the system for any free port, so the check does not depend on a particular one
      // being unused.
      const socket = await udp('bind', new Map<string, unknown>([['address', '127.0.0.1'], ['port', 0], ['reuseAddress', true], ['reusePort', false], ['ttl', 1]]));
      expectThat(isInteger(socket), `bind answered ${String(socket)}, not a socket id`);
      // The id returned by bind is passed back unchanged, as number or bigint, and ties each later
      // call to this socket.
      expectThat((await udp('setBroadcast', new Map<string, unknown>([['socket', socket], ['enabled', true]]))) === null, 'setBroadcast did not reply null');
      // UDP needs no listener at the other end, so the send can succeed although nothing here
      // receives the datagram.
      const sent = await udp('send', new Map<string, unknown>([['socket', socket], ['address', '127.0.0.1'], ['port', 9], ['data', new Uint8Array([1, 2, 3])]]));
      expectThat(Number(sent) === 3, `send answered ${String(sent)}, not the 3 bytes sent`);
      // Closing comes last because the calls before it need the socket open, and it releases the
      // socket bound above.
      expectThat((await udp('close', new Map([['socket', socket]]))) === null, 'close did not reply null');
    }),
    check('udp: invalid arguments are refused', () =>
      expectErrorReply(udp('send', new Map<string, unknown>([['socket', 2 ** 30], ['address', '127.0.0.1'], ['port', 9], ['data', new Uint8Array([1])]])), 'send on a socket never bound'),
    ),
    check('http: a refused connection fails with a code', () =>
      expectErrorReply(http('request', httpArgs('GET', 'http://127.0.0.1:9/conformance')), 'a request to a closed port', httpErrorCodes),
    ),
    check('http: an address that cannot be parsed fails with "address"', () =>
      expectErrorReply(http('request', httpArgs('GET', 'http://[conformance')), 'a request to a broken address', ['address']),
    ),
    check('http: invalid arguments are refused', () =>
      expectErrorReply(http('request', new Map<string, unknown>([...httpArgs('GET', 'http://127.0.0.1:9/'), ['headers', new Map()]])), 'a request with headers as a map'),
    ),
    check('HostMainApi getWifiModelDataMap', async () => {
      const map = await hostMainApi.getWifiModelDataMap();
      // Only the types are tested: empty texts pass, while a missing key gives undefined and
      // fails.
      expectThat(typeof map.get('network_name') === 'string' && typeof map.get('network_password') === 'string', 'the map lacks "network_name" or "network_password" as texts');
    }),
    check('HostMainApi getWifiCredentialsValidationData', async () => {
      const rules = await hostMainApi.getWifiCredentialsValidationData();
      // Equal lengths are allowed, so limits of 8 and 8 pass and 9 and 8 fail.
      expectThat(rules instanceof WifiCredentialsValidationData && rules.passwordMinLength <= rules.passwordMaxLength, 'the shortest password is longer than the longest');
    }),
  ];
  // Without a URL the check is left out rather than failed, so the total number of results depends
  // on how the page was opened.
  if (httpUrl !== null) {
    checks.push(check('http: a request is answered as the server gave it', async () => {
      const answer = await http('request', httpArgs('GET', httpUrl));
      expectThat(answer instanceof Map, 'the answer is not a map');
      const headers = answer.get('headers');
      // Any integer status passes, an error status such as 404 included: the check is about the
      // form of the answer, not about what the server decided.
      expectThat(isInteger(answer.get('status')), 'the status is not an integer');
      expectThat(Array.isArray(headers) && headers.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'string')), 'the headers are not a list of [name, value] texts');
      // The body must be a byte array even when the server sends text; decoding is left to the
      // module's side.
      expectThat(answer.get('body') instanceof Uint8Array, 'the body is not a byte array');
    }));
  }
  return checks;
}

function httpArgs(method: string, url: string): Map<string, unknown> {
  // Headers travel as a list of pairs, a form that keeps their order and allows a repeated name.
  // The invalid-arguments check spreads this map and adds a second 'headers' entry, which wins
  // because a Map keeps the last value given for a key.
  return new Map<string, unknown>([['method', method], ['url', url], ['headers', [['Accept', 'application/json']]], ['body', null], ['timeoutMs', 5_000]]);
}
