/*
 * Answers the simulator page's requests about the stub cloud as JSON. The handler cuts the control
 * prefix off the path and tries method and remaining path against one branch after another, so the
 * first match answers and what matches none gets a 404. All state belongs to the stub passed in:
 * the branches read it or change it through its methods, and nothing is kept here between calls.
 * Recorded requests are turned into a view first, which masks the authorization header and the
 * body text.
 */
import type { ServerResponse } from 'node:http';
import { credentialMask, maskSecretsInText } from '../../src/network/requests/credential-mask';
import { oauthErrorKinds, parseRouteSwitch, stubBodyKinds, stubRouteNames, type StubRouteName } from './route-switches';
import type { RecordedRequest, StubCloud } from './stub-cloud';

/** Reserved for the simulator page; no cloud address starts with it. */
export const controlPrefix = '/__stub/';

/** The header that carries the stub's control key (lower case, as Node reads it). */
export const controlKeyHeader = 'x-stub-control';

/** A recorded request as the simulator page shows it: credentials masked, body as text. */
export interface RecordedRequestView {
  id: number;
  time: number;
  method: string;
  path: string;
  route: StubRouteName | null;
  /**
   * Null while the recorded request has no status; an undefined field would vanish from the JSON
   * instead.
   */
  status: number | null;
  headers: Record<string, string>;
  bodyBytes: number;
  text: string;
}

function recordedRequestView(request: RecordedRequest): RecordedRequestView {
  // The mask is written into this copy, so the recorded request keeps its own header.
  const headers = { ...request.headers };
  // Keeps the scheme and masks what follows it: `Bearer abc` becomes `Bearer ` plus the mask.
  if (headers.authorization !== undefined) headers.authorization = headers.authorization.replace(/^(\S+)\s.*$/, `$1 ${credentialMask}`);
  return {
    id: request.id,
    time: request.time,
    method: request.method,
    path: request.path,
    route: request.route ?? null,
    status: request.status ?? null,
    headers,
    bodyBytes: request.body.byteLength,
    text: maskSecretsInText(request.text),
  };
}

/** The JSON control API: request log, switches, reset and the presets. */
export async function handleControlRequest(
  stub: StubCloud,
  method: string,
  path: string,
  body: Uint8Array,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(path, 'http://stub.invalid');
  // Cuts by length without checking, so the caller must pass a path that starts with the prefix:
  // `/__stub/switches/analytics` gives `switches/analytics`.
  const resource = url.pathname.slice(controlPrefix.length);
  const send = (status: number, value: unknown) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(value));
  };
  const switchRoute = /^switches\/([A-Za-z]+)$/.exec(resource)?.[1];

  if (method === 'GET' && resource === 'requests') {
    // An exclusive bound, so a page can pass the last id it has seen: `since=12` leaves out
    // request 12 and starts after it.
    const since = Number(url.searchParams.get('since') ?? '0');
    return send(200, { requests: stub.requests().filter((request) => request.id > since).map(recordedRequestView) });
  }
  if (method === 'GET' && resource === 'switches') {
    return send(200, { routes: stubRouteNames, bodyKinds: stubBodyKinds, oauthErrors: oauthErrorKinds, switches: stub.switches() });
  }
  if (switchRoute !== undefined && (method === 'PUT' || method === 'DELETE')) {
    // The pattern above accepts any run of letters, so the name is checked here before the cast to
    // a route name.
    if (!(stubRouteNames as readonly string[]).includes(switchRoute)) return send(404, { error: `No route "${switchRoute}"` });
    const route = switchRoute as StubRouteName;
    if (method === 'DELETE') {
      stub.clearSwitch(route);
      return send(200, { switches: stub.switches() });
    }
    try {
      // Decoding, JSON parsing and switch parsing all finish before `setSwitch` is called, so a
      // body that fails in one of them gets a 400 and leaves the route's earlier switch in place.
      stub.setSwitch(route, parseRouteSwitch(JSON.parse(new TextDecoder().decode(body))));
    } catch (error) {
      return send(400, { error: error instanceof Error ? error.message : String(error) });
    }
    return send(200, { switches: stub.switches() });
  }
  if (method === 'POST' && resource === 'reset') {
    stub.reset();
    return send(200, { reset: true });
  }
  if (method === 'GET' && resource === 'endpoint-directory') return send(200, stub.endpointDirectory());
  if (method === 'GET' && resource === 'analytics') return send(200, { batches: stub.analyticsBatches() });
  if (method === 'GET' && resource === 'nodes') return send(200, { nodes: stub.addedNodes() });
  if (method === 'GET' && resource === 'presets') {
    return send(200, {
      baseUrl: stub.baseUrl,
      endpointDirectory: stub.endpointDirectory(),
      analyticsUrl: stub.analyticsUrl,
      credentials: stub.credentials,
    });
  }
  return send(404, { error: `No control resource ${method} ${url.pathname}` });
}
