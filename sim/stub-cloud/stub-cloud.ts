import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stubAnalyticsUrl, stubEndpointDirectory } from './endpoint-directory-preset';
import { parseRouteSwitch, type RouteSwitch, type StubRouteName } from './route-switches';
import { spoilAnswer } from './spoil-answer';
import { isLoopbackHost } from '../server/loopback-host';
import { controlKeyHeader, handleControlRequest, controlPrefix } from './stub-control-api';
import { jsonAnswer, matchStubRoute, type IncomingStubRequest } from './stub-cloud-routes';
import { StubCloudState, stubCloudDefaults, type AddedNode, type StubCloudCredentials } from './stub-cloud-state';

/** One request the stub cloud received, exactly as it arrived. */
export interface RecordedRequest {
  id: number;
  /** Milliseconds since the Unix epoch. */
  time: number;
  method: string;
  /** Path and query. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body decoded as UTF-8 (with replacement characters where it is not). */
  text: string;
  /** undefined for a request that matched no route. */
  route: StubRouteName | undefined;
  /** The status answered; undefined while pending or never answered. */
  status: number | undefined;
}

/** One upload the analytics collector received, with its body decoded. */
export interface AnalyticsBatch {
  time: number;
  schema: string;
  text: string;
  /** The decoded JSON body, undefined when the body was not JSON. */
  json: unknown;
}

export interface StubCloudOptions {
  /** 0 or unset picks a free port. */
  port?: number;
  credentials?: Partial<StubCloudCredentials>;
  /** The key the control API asks for; a random one by default. */
  controlKey?: string;
  /** Where the stub's own lines go (a dropped client); the console by default. */
  log?: (line: string) => void;
}

export interface StubCloud {
  /** For example "http://127.0.0.1:43117", without a trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  readonly credentials: StubCloudCredentials;
  /** Sent as the header "X-Stub-Control" with every control request; nothing else reaches the control API. */
  readonly controlKey: string;
  /** The newest `requestLogLimit` requests, oldest first. */
  requests(): readonly RecordedRequest[];
  /** The newest `requestLogLimit` analytics uploads, oldest first. */
  analyticsBatches(): readonly AnalyticsBatch[];
  addedNodes(): readonly AddedNode[];
  setSwitch(route: StubRouteName, routeSwitch: RouteSwitch): void;
  clearSwitch(route: StubRouteName): void;
  switches(): Partial<Record<StubRouteName, RouteSwitch>>;
  /** The endpoint directory whose every address points at this stub. */
  endpointDirectory(): Record<string, unknown>;
  readonly analyticsUrl: string;
  /** Forgets requests, batches, nodes, issued tokens and switches. */
  reset(): void;
  /** Called for each recorded request once it is answered (or held). */
  onRequest(listener: (request: RecordedRequest) => void): () => void;
  close(): Promise<void>;
}

/** The control API and the routes of the stub cloud on one loopback server. */
class StubCloudServer implements StubCloud {
  readonly baseUrl: string;
  readonly port: number;
  readonly analyticsUrl: string;
  private readonly log: RecordedRequest[] = [];
  private readonly batches: AnalyticsBatch[] = [];
  private readonly routeSwitches = new Map<StubRouteName, RouteSwitch>();
  private readonly listeners = new Set<(request: RecordedRequest) => void>();
  private readonly held = new Set<ServerResponse>();
  private nextId = 1;

  constructor(
    private readonly server: Server,
    private readonly state: StubCloudState,
    readonly controlKey: string,
    private readonly logLine: (line: string) => void,
  ) {
    this.port = (server.address() as AddressInfo).port;
    this.baseUrl = `http://127.0.0.1:${this.port}`;
    this.analyticsUrl = stubAnalyticsUrl(this.baseUrl);
  }

  get credentials(): StubCloudCredentials {
    return this.state.credentials;
  }

  requests(): readonly RecordedRequest[] {
    return [...this.log];
  }

  analyticsBatches(): readonly AnalyticsBatch[] {
    return [...this.batches];
  }

  addedNodes(): readonly AddedNode[] {
    return [...this.state.addedNodes];
  }

  setSwitch(route: StubRouteName, routeSwitch: RouteSwitch): void {
    this.routeSwitches.set(route, parseRouteSwitch(routeSwitch));
  }

  clearSwitch(route: StubRouteName): void {
    this.routeSwitches.delete(route);
  }

  switches(): Partial<Record<StubRouteName, RouteSwitch>> {
    return Object.fromEntries(this.routeSwitches);
  }

  endpointDirectory(): Record<string, unknown> {
    return stubEndpointDirectory(this.baseUrl);
  }

  reset(): void {
    this.log.length = 0;
    this.batches.length = 0;
    this.routeSwitches.clear();
    this.state.reset();
    this.releaseHeld();
  }

  onRequest(listener: (request: RecordedRequest) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    this.releaseHeld();
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      this.server.closeAllConnections();
    });
  }

  async handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = incoming.url ?? '/';
    // A page of another site that rebinds its name to 127.0.0.1 still sends its own name.
    if (!isLoopbackHost(incoming.headers.host)) {
      this.logLine(`Refused ${incoming.method ?? 'a request'} for Host "${incoming.headers.host ?? ''}"`);
      response.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The stub cloud answers only to loopback names');
      return;
    }
    if (path.startsWith(controlPrefix)) {
      // A custom header: a page of another site cannot send it without a preflight, which gets no CORS.
      if (incoming.headers[controlKeyHeader] !== this.controlKey) {
        response.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify({ error: 'The control API answers only the simulator' }));
        return;
      }
      const body = await readBody(incoming, controlBodyLimit);
      if (body === undefined) {
        response.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
        response.end(JSON.stringify({ error: `A control request body holds at most ${controlBodyLimit} bytes` }));
        return;
      }
      await handleControlRequest(this, incoming.method ?? 'GET', path, body, response);
      return;
    }
    const body = await readBody(incoming, routeBodyLimit);
    if (body === undefined) {
      this.logLine(`Refused ${incoming.method ?? 'a request'} ${new URL(path, 'http://stub.invalid').pathname}: body over ${routeBodyLimit} bytes`);
      // The rest of the body is read and dropped, so the connection stays usable and the answer is not lost to a reset.
      incoming.resume();
      response.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ error: `A request body holds at most ${routeBodyLimit} bytes` }));
      return;
    }
    const request: IncomingStubRequest = {
      method: incoming.method ?? 'GET',
      path,
      headers: lowerCaseHeaders(incoming),
      body,
      text: new TextDecoder().decode(body),
    };
    const route = matchStubRoute(request);
    const record: RecordedRequest = { id: this.nextId++, time: Date.now(), ...request, route: route?.name, status: undefined };
    keepNewest(this.log, record);
    if (route?.name === 'analytics') keepNewest(this.batches, analyticsBatch(request, record.time));

    const routeSwitch = route ? this.takeSwitch(route.name) : undefined;
    if (routeSwitch?.neverAnswer) {
      this.held.add(response);
      response.on('close', () => this.held.delete(response));
      this.notify(record);
      return;
    }
    if (routeSwitch?.delayMs) await new Promise((resolve) => setTimeout(resolve, routeSwitch.delayMs));
    const answer = route
      ? spoilAnswer(route.answer(this.state), routeSwitch)
      : jsonAnswer(404, { messages: [{ code: 'route.not.found', field: '', msg: `No route for ${request.method} ${path}`, type: 'ERROR' }] });
    record.status = answer.status;
    if (!response.destroyed) {
      response.writeHead(answer.status, { 'Content-Type': answer.contentType, 'Content-Length': answer.body.byteLength });
      response.end(answer.body);
    }
    this.notify(record);
  }

  /** The route's switch for this request; a counted switch turns itself off when used up. */
  private takeSwitch(route: StubRouteName): RouteSwitch | undefined {
    const routeSwitch = this.routeSwitches.get(route);
    if (routeSwitch?.remaining !== undefined) {
      if (routeSwitch.remaining <= 1) this.routeSwitches.delete(route);
      else this.routeSwitches.set(route, { ...routeSwitch, remaining: routeSwitch.remaining - 1 });
    }
    return routeSwitch;
  }

  private notify(record: RecordedRequest): void {
    for (const listener of this.listeners) listener(record);
  }

  private releaseHeld(): void {
    for (const response of this.held) response.destroy();
    this.held.clear();
  }
}

/** Starts the stub cloud on 127.0.0.1, on the given port or a free one. */
export async function startStubCloud(options: StubCloudOptions = {}): Promise<StubCloud> {
  const state = new StubCloudState({ ...stubCloudDefaults, ...options.credentials });
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const log = options.log ?? ((line: string) => console.warn(`[stub cloud] ${line}`));
  const stub = new StubCloudServer(server, state, options.controlKey ?? randomUUID(), log);
  server.on('error', (error) => log(`Server error: ${error.message}`));
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    log(`Dropped an HTTP client: ${error.code ?? error.message}`);
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('request', (incoming: IncomingMessage, response: ServerResponse) => {
    stub.handle(incoming, response).catch((error: unknown) => {
      log(`Request ${incoming.method ?? ''} ${incoming.url ?? ''} failed: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`Stub cloud failure: ${String(error)}`);
    });
  });
  return stub;
}

/** Switches and resets are a few hundred bytes; the cap stops a client from filling the memory. */
export const controlBodyLimit = 64 * 1024;

/** The host's HTTP stack sends at most this much (sim/server/http-relay.ts); nothing the module sends is larger. */
export const routeBodyLimit = 1024 * 1024;

/** A simulator left running for hours keeps only the newest requests and uploads. */
export const requestLogLimit = 500;

function keepNewest<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > requestLogLimit) list.splice(0, list.length - requestLogLimit);
}

/** The whole body, or undefined as soon as it grows past `limit` (the rest is not read). */
export function readBody(incoming: IncomingMessage, limit = Infinity): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const declared = Number(incoming.headers['content-length'] ?? 0);
    if (declared > limit) {
      resolve(undefined);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        incoming.off('data', onData);
        incoming.pause();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    };
    incoming.on('data', onData);
    incoming.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    incoming.on('error', reject);
  });
}

function lowerCaseHeaders(incoming: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function analyticsBatch(request: IncomingStubRequest, time: number): AnalyticsBatch {
  let json: unknown;
  try {
    json = JSON.parse(request.text);
  } catch {
    json = undefined;
  }
  return { time, schema: request.headers['x-schema'] ?? '', text: request.text, json };
}
