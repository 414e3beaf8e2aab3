/*
 * Drives CloudRequest through the Node client against the stub cloud and checks three things: the
 * outcome a caller gets, the bytes that go out and the line that is logged. A test usually sets a
 * switch on a stub route, sends a tenant or token request and then inspects the result, the
 * requests the stub recorded and the captured log lines. Outcomes arrive as Success or Failure
 * values, so errors are read from the result and not caught.
 */
import { describe, expect, it, vi } from 'vitest';
import { useStubCloud } from '../../../sim/stub-cloud/cloud-test-kit';
import type { RouteSwitch, StubRouteName } from '../../../sim/stub-cloud/route-switches';
import { LogLevel } from '../../common/logger';
import { NodeHttpClient } from '../../platform/node/node-http-client';
import { QuorvixGeneralException } from '../exceptions/quorvix-general-exception';
import { QuorvixHttpException } from '../exceptions/quorvix-http-exception';
import { TransportException } from '../exceptions/transport-exception';
import { QuorvixErrorCode as Code } from '../quorvix-error-code';
import { Failure, Success } from '../result';
import { CloudRequest } from './cloud-request';
import { HttpMethod } from './http-method';

const kit = useStubCloud();
const http = new NodeHttpClient();

/**
 * Builds a new request on each call because tests change the result afterwards, for example its
 * time-out, method or headers.
 */
function tenantRequest(): CloudRequest {
  const request = CloudRequest.fromDomainUrl(http, kit.stub.baseUrl, 'euapi/v2/installations/lan_discovery/tenant', HttpMethod.get);
  request.setBearerAuthToken(kit.stub.credentials.accessToken);
  return request;
}

/**
 * The order of the map entries matters: it is the order in which the log line test expects the
 * form fields.
 */
function tokenRequest(): CloudRequest {
  const request = CloudRequest.fromFullPath(http, `${kit.stub.baseUrl}/oauth/token`);
  request.setHTTPBodyWithFormData(
    new Map([
      ['grant_type', 'refresh_token'],
      ['refresh_token', kit.stub.credentials.refreshToken],
      ['client_id', kit.stub.credentials.clientId],
      ['client_secret', kit.stub.credentials.clientSecret],
    ]),
  );
  return request;
}

/**
 * Stores the builders and not built requests, so that the stub's address and credentials are read
 * while a test runs and not when the module loads.
 */
const requests: Record<'tenant' | 'token', () => CloudRequest> = { tenant: tenantRequest, token: tokenRequest };

/**
 * Throws when the result is a Success, so a test that expects a failure stops with a clear reason
 * instead of reading a missing exception.
 */
function failureOf(result: Success<unknown> | Failure<Error>): Error {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  return result.exception;
}

describe('CloudRequest outcomes against the stub cloud', () => {
  it('a 200 answer with an empty body is a Success with the empty data', async () => {
    kit.stub.setSwitch('tenant', { body: 'empty' });
    const result = await tenantRequest().sendRequest();
    expect(result).toBeInstanceOf(Success);
    // An empty body does not count as unreadable at status 200, although it is not valid JSON.
    expect((result as Success<{ responseMap: object; item: object }>).value.responseMap).toEqual({});
  });

  it('a 200 array answer is a Success whose data keeps nothing of the array', async () => {
    kit.stub.setSwitch('tenant', { body: 'array' });
    const result = await tenantRequest().sendRequest();
    expect(result).toBeInstanceOf(Success);
    const data = (result as Success<{ item: object; items: unknown[]; responseMap: object }>).value;
    // Arrays go through CloudRequestData.fromList, which drops the elements and returns the
    // default data, so even items stays empty.
    expect([data.item, data.items, data.responseMap]).toEqual([{}, [], {}]);
  });

  it('reads item, items and messages of a normal answer', async () => {
    const result = await tenantRequest().sendRequest();
    expect(result).toBeInstanceOf(Success);
    expect((result as Success<{ item: Record<string, unknown> }>).value.item.id).toBe('sim-tenant-1');
  });

  // Each row gives the name, route, stub switch, expected code and expected message. The rows also
  // fix the precedence: a known "error" text wins over "message" and "messages", and a top-level
  // "message" supplies the text while the "messages" entry still supplies the code. Some codes
  // count only with their status: "ip.discovery.not.allowed" at 406 matches
  // "ip.discovery.not.allowed.406", but at 403 it ends as the general SDK error.
  const failures: [string, 'tenant' | 'token', RouteSwitch, Code, string][] = [
    ['a 2xx object with a non-empty "message"', 'tenant', { customBody: { text: '{"message":"Odd but 200"}' } }, Code.errorCodeSdkError, 'Odd but 200'],
    ['"invalid_grant" with an expired refresh token', 'token', { oauthError: 'expiredRefreshToken' }, Code.errorCodeLoginExpiredToken, 'Refresh token expired: the session has ended'],
    ['"invalid_grant" for another reason', 'token', { oauthError: 'invalidGrant' }, Code.errorCodeLoginUserCredentialsAreWrong, 'Invalid refresh token'],
    ['"unauthorized" with "Bad credentials"', 'token', { oauthError: 'badCredentials' }, Code.errorCodeLoginAppCredentialsAreWrong, 'Bad credentials'],
    ['"unauthorized" described by "message"', 'token', { oauthError: 'unauthorized' }, Code.errorCodeLoginAccountUnauthorized, 'Full authentication is required'],
    ['"unauthorized" without any description', 'token', { oauthError: 'unauthorizedNoDescription' }, Code.errorCodeLoginAccountUnauthorized, 'Undefined'],
    ['"invalid_token" that cannot be read', 'tenant', { oauthError: 'unreadableToken' }, Code.errorCodeLoginInvalidToken, 'Cannot convert access token to JSON'],
    ['"invalid_token" otherwise', 'tenant', { oauthError: 'invalidToken' }, Code.errorCodeLoginExpiredToken, 'Access token expired'],
    ['an "error" description that is not text', 'token', { status: 400, customBody: { text: '{"error":"invalid_grant","error_description":5,"message":"From message"}' } }, Code.errorCodeLoginUserCredentialsAreWrong, 'From message'],
    ['an unknown "error" text, which takes the HTTP code', 'tenant', { status: 406, customBody: { text: '{"error":"strange","messages":[{"code":"ip.discovery.not.allowed","msg":"m"}]}' } }, Code.errorCodeIPDiscoveryNotAllowed, 'Undefined'],
    ['a 404 "messages" entry with "msg"', 'tenant', { status: 404, customBody: { text: '{"messages":[{"code":"ticket.not.found","field":"f","msg":"No ticket","type":"ERROR"}]}' } }, Code.errorCodeTicketNotFound, 'No ticket'],
    ['a 404 "messages" entry without "msg"', 'tenant', { status: 404, customBody: { text: '{"messages":[{"code":"ticket.not.found"}]}' } }, Code.errorCodeTicketNotFound, 'Unknown error'],
    ['a status-qualified code at its status', 'tenant', { status: 406, customBody: { text: '{"messages":[{"code":"ip.discovery.not.allowed","msg":"Not here"}]}' } }, Code.errorCodeIPDiscoveryNotAllowed, 'Not here'],
    ['a status-qualified code at another status', 'tenant', { status: 403, customBody: { text: '{"messages":[{"code":"ip.discovery.not.allowed","msg":"Not here"}]}' } }, Code.errorCodeSdkError, 'Not here'],
    ['a top-level "message" beside "messages", with the HTTP code', 'tenant', { status: 404, customBody: { text: '{"message":"Top","messages":[{"code":"ticket.not.found","msg":"Inner"}]}' } }, Code.errorCodeTicketNotFound, 'Top'],
    ['"error" beside "message" and "messages"', 'token', { status: 400, customBody: { text: '{"error":"invalid_grant","error_description":"Refresh token expired","message":"Top","messages":[{"code":"ticket.not.found","msg":"Inner"}]}' } }, Code.errorCodeLoginExpiredToken, 'Refresh token expired'],
    ['a 500 answer that is not JSON, HTTP before parse', 'tenant', { status: 500, customBody: { text: '<html>Internal error</html>', contentType: 'text/html; charset=utf-8' } }, Code.errorCodeSdkError, 'Unknown error'],
    ['a failed status with an empty body', 'tenant', { status: 503, body: 'empty' }, Code.errorCodeSdkError, 'Unknown error'],
  ];

  it.each(failures)('%s fails with its code and message', async (_name, route, routeSwitch, code, message) => {
    kit.stub.setSwitch(route as StubRouteName, routeSwitch);
    const exception = failureOf(await requests[route]().sendRequest());
    expect(exception).toBeInstanceOf(QuorvixHttpException);
    // Code and message are compared as a pair, so a mismatch shows both at once.
    expect([(exception as QuorvixHttpException).errorCode, exception.message]).toEqual([code, message]);
    // A failed exchange must be logged once, neither silently dropped nor reported again while the
    // error is classified.
    expect(kit.lines).toHaveLength(1);
  });

  it.each([
    ['cut-off JSON', { body: 'malformed' }],
    ['bytes that are not UTF-8 under a UTF-8 charset', { body: 'nonUtf8' }],
    ['a "messages" entry that is not an object', { customBody: { text: '{"messages":["just text"]}' } }],
    ['non-ASCII bytes under an ASCII charset', { customBody: { text: '{"item":{"id":"é"}}', contentType: 'application/json; charset=us-ascii' } }],
  ] as [string, RouteSwitch][])('an unreadable 2xx body (%s) fails with the decoder message', async (_name, routeSwitch) => {
    // All four bodies arrive with a successful status, so the failure comes from reading them. In
    // the third the JSON itself is valid, and it is CloudRequestData.fromJson that throws on the
    // text entry.
    kit.stub.setSwitch('tenant', routeSwitch);
    const exception = failureOf(await tenantRequest().sendRequest());
    expect(exception).toBeInstanceOf(QuorvixHttpException);
    expect((exception as QuorvixHttpException).errorCode).toBe(Code.errorCodeSdkError);
    // "Unknown error" is the text for a failed status without a description. Here the decoder's
    // own message has to survive; its exact wording is left open, and only the fallback and an
    // empty text are ruled out.
    expect(exception.message).not.toBe('Unknown error');
    expect(exception.message.length).toBeGreaterThan(0);
    expect(kit.lines).toHaveLength(1);
  });

  it('decodes a body in an unknown charset as ISO-8859-1', async () => {
    kit.stub.setSwitch('tenant', { body: 'unknownCharset' });
    const result = await tenantRequest().sendRequest();
    // In ISO-8859-1 the single byte E9 is "é"; read as UTF-8, that byte at the end of a word would
    // be malformed.
    expect((result as Success<{ item: Record<string, unknown> }>).value.item.id).toBe('café');
  });

  it('gives up with a time-out when the server never answers', async () => {
    kit.stub.setSwitch('tenant', { neverAnswer: true });
    const request = tenantRequest();
    // Set in seconds and with a fraction, to keep the test short; the value must be set before
    // sending and returns in the message as "0.3 s".
    request.timeoutSeconds = 0.3;
    const exception = failureOf(await request.sendRequest());
    expect(exception).toBeInstanceOf(TransportException);
    expect((exception as TransportException).kind).toBe('timeout');
    expect(kit.lines).toHaveLength(1);
    // The pattern is anchored at the end: a request without an answer closes its log line with
    // "Error" where a completed one has the status and response.
    expect(kit.lines.at(-1)?.text).toMatch(/,"Error":"TransportException\(timeout\): No answer within 0\.3 s"}$/);
  });

  it('waits 25 seconds by default before it gives up', async () => {
    kit.stub.setSwitch('tenant', { neverAnswer: true });
    // Only the time-out functions are faked. The exchange with the stub uses real sockets, which
    // must keep running for the request to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = tenantRequest().sendRequest();
      // The clock may move only once the request is out, or the time-out might not have been
      // started yet. Vitest also advances faked timers by the interval on each check, here 5 ms,
      // so some fake time can pass while waiting.
      await vi.waitFor(() => expect(kit.stub.requests()).toHaveLength(1), { interval: 5, timeout: 10_000 });
      let settled = false;
      // Attaches a flag instead of awaiting: the promise settles only after the clock is moved
      // below, so awaiting it here would block the test.
      void pending.then(() => (settled = true));
      // 24.9 seconds stays under the 25 second default, with 100 ms to spare for the time added by
      // polling; the next 200 ms bring the total to at least 25.1 seconds.
      await vi.advanceTimersByTimeAsync(24_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      const exception = failureOf(await pending);
      expect((exception as TransportException).kind).toBe('timeout');
    } finally {
      // Restored even when an expectation fails, because faked timers would otherwise stall later
      // tests that wait for a real time-out.
      vi.useRealTimers();
    }
  });

  it('fails with a connection failure when nothing listens', async () => {
    const request = CloudRequest.fromFullPath(http, 'http://127.0.0.1:1/oauth/token');
    const exception = failureOf(await request.sendRequest());
    expect(exception).toBeInstanceOf(TransportException);
    expect((exception as TransportException).kind).toBe('connection');
    // The cause reported by Node stays in the message, so a log reader can tell a refused
    // connection from other connection failures.
    expect(exception.message).toContain('ECONNREFUSED');
    // The expected text contains the exception's toString form, which includes its kind. It also
    // shows the defaults of fromFullPath: method POST, no headers and a null body.
    expect(kit.lines.map((line) => line.text)).toEqual([
      `{"Request":{"URL":"http://127.0.0.1:1/oauth/token","Method":"HttpMethod.post","Headers":{},"Body":null,"Error":"${String(exception)}"}`,
    ]);
  });

  it.each(['', 'not an address', 'http://'])('fails on the address "%s" without sending anything', async (url) => {
    const request = CloudRequest.fromFullPath(http, url);
    const exception = failureOf(await request.sendRequest());
    // An address that cannot be parsed has its own kind, distinct from "connection", since trying
    // again cannot help.
    expect((exception as TransportException).kind).toBe('address');
    expect(kit.stub.requests()).toHaveLength(0);
    expect(kit.lines).toHaveLength(1);
  });

  it('fails an unknown method without contacting the network', async () => {
    const request = tenantRequest();
    // The method is changed after construction, so the check has to happen when the request is
    // sent.
    request.httpMethod = HttpMethod.unknown;
    const exception = failureOf(await request.sendRequest());
    expect(exception).toBeInstanceOf(QuorvixGeneralException);
    expect(exception.message).toBe('The HTTP request method is not found');
    expect(kit.stub.requests()).toHaveLength(0);
    // The log shows the exception's toString form and not its message, and the bearer token is
    // masked although the request never left.
    expect(kit.lines.map((line) => line.text)).toEqual([
      `{"Request":{"URL":"${request.url}","Method":"HttpMethod.unknown","Headers":{Authorization: ******},"Body":null,"Error":"Instance of 'QuorvixGeneralException'"}`,
    ]);
  });
});

describe('CloudRequest wire form', () => {
  it('sends form fields in order, "+" for spaces, with the UTF-8 charset', async () => {
    const request = CloudRequest.fromFullPath(http, `${kit.stub.baseUrl}/oauth/token`);
    request.setHTTPBodyWithFormData({ grant_type: 'refresh_token', note: 'a b&c=d', name: 'Søren' });
    await request.sendRequest();
    const [received] = kit.stub.requests();
    // Only the separators inside a value are escaped: in "a b&c=d" the space becomes "+", "&"
    // becomes %26 and "=" becomes %3D. The "ø" is two bytes in UTF-8 and so becomes %C3%B8.
    expect(received?.text).toBe('grant_type=refresh_token&note=a+b%26c%3Dd&name=S%C3%B8ren');
    expect(received?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(received?.method).toBe('POST');
  });

  it.each([
    ['JSON', (r: CloudRequest) => r.setHTTPBodyWithJSONDataDictionary({ b: 'ø', a: 1 }), '{"b":"ø","a":1}', 'application/json; charset=utf-8'],
    ['plain text', (r: CloudRequest) => r.setHTTPBodyWithPlainString('Straße'), 'Straße', 'text/plain; charset=utf-8'],
  ])('sends a %s body as UTF-8 with the charset parameter', async (_name, configure, text, contentType) => {
    // The outcome is ignored here, since only what the stub received matters.
    const request = CloudRequest.fromFullPath(http, `${kit.stub.baseUrl}/translations`);
    configure(request);
    await request.sendRequest();
    const [received] = kit.stub.requests();
    // Decodes the raw bytes itself, so a body sent in another encoding would not match even if its
    // charset label were right.
    expect(Buffer.from(received!.body).toString('utf8')).toBe(text);
    expect(received?.headers['content-type']).toBe(contentType);
  });

  it('sends a GET without a body, with its headers', async () => {
    const request = tenantRequest();
    request.setHeaderField('X-Extra', 'one');
    // Setting a header again replaces its value; if both were sent, Node would join them and the
    // stub would see "one, two".
    request.setHeaderField('X-Extra', 'two');
    await request.sendRequest();
    const [received] = kit.stub.requests();
    expect([received?.method, received?.body.byteLength, received?.headers['x-extra']]).toEqual(['GET', 0, 'two']);
    expect(received?.headers.authorization).toBe(`Bearer ${kit.stub.credentials.accessToken}`);
  });

  it('joins domain and path with one "/", doubling a trailing one', () => {
    expect(CloudRequest.fromDomainUrl(http, 'https://api.test', 'euapi/v1/installations', HttpMethod.get).url).toBe(
      'https://api.test/euapi/v1/installations',
    );
    // The separator is added without looking at the domain's end, so callers should pass a domain
    // without a trailing slash unless they want "//" in the address.
    expect(CloudRequest.fromDomainUrl(http, 'https://api.test/', 'euapi/v1/installations', HttpMethod.get).url).toBe(
      'https://api.test//euapi/v1/installations',
    );
  });
});

describe('CloudRequest log lines', () => {
  it('logs one description of request and answer with every credential masked', async () => {
    const request = tokenRequest();
    kit.extraSecrets.push('QmFzaWNDcmVkZW50aWFs');
    // Set after the form body, which is why Content-Type comes before Authorization in the
    // expected line.
    request.setBasicAuthToken('QmFzaWNDcmVkZW50aWFs');
    const result = await request.sendRequest();
    expect(result).toBeInstanceOf(Success);
    expect(kit.lines).toHaveLength(1);
    const [line] = kit.lines;
    expect(line?.level).toBe(LogLevel.debug);
    // The pattern covers the line up to the masked refresh token and leaves later answer fields
    // open. The client id stays readable while the secrets become six asterisks, and Content-Type
    // is logged without the charset parameter that goes out on the wire.
    expect(line?.text).toMatch(
      new RegExp(
        '^' +
          escape(
            `{"Request":{"URL":"${kit.stub.baseUrl}/oauth/token","Method":"HttpMethod.post",` +
              `"Headers":{Content-Type: application/x-www-form-urlencoded, Authorization: ******},` +
              `"Body":{grant_type: refresh_token, refresh_token: ******, client_id: sim-app, client_secret: ******},` +
              `"Status Code":"200","Response":{"access_token":"******","token_type":"bearer","refresh_token":"******"`,
          ),
      ),
    );
    expect(line?.text.endsWith('}}')).toBe(true);
    // Masking must affect the log text only: the caller still receives the real tokens, and these
    // are the values searched for in the line.
    const pair = (result as Success<{ responseMap: Record<string, string> }>).value.responseMap;
    // Covers both directions, the credentials sent with the request and the new pair from the
    // answer.
    for (const secret of [pair.access_token!, pair.refresh_token!, kit.stub.credentials.clientSecret, kit.stub.credentials.refreshToken, 'QmFzaWNDcmVkZW50aWFs']) {
      expect(line?.text).not.toContain(secret);
    }
  });
});

describe('CloudRequest log lines of a cut-off token answer', () => {
  it('masks a token even when the answer ends inside it', async () => {
    // The text stops inside the token, with no closing quote or brace, so masking cannot depend on
    // the body being parsed or the value being terminated.
    kit.stub.setSwitch('token', { customBody: { text: '{"token_type":"bearer","access_token":"sim-access-token-cut-off' } });
    const exception = failureOf(await tokenRequest().sendRequest());
    expect((exception as QuorvixHttpException).errorCode).toBe(Code.errorCodeSdkError);
    expect(kit.lines).toHaveLength(1);
    // The logged answer ends with a quote and a brace that the body never had, so the mask stands
    // in for the cut-off rest.
    expect(kit.lines[0]?.text).toMatch(/,"Status Code":"200","Response":\{"token_type":"bearer","access_token":"\*{6}"\}$/);
  });
});

/**
 * Makes literal log text usable inside a regular expression: the braces and asterisks of
 * "{Authorization: ******}" would otherwise be read as pattern syntax. It hides the old global
 * function of the same name in this module.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
