import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { bundledPictures } from '../../scripts/build/bundled-pictures';
import { buildFrameBridge, frameBridgePath, injectFrameBridge } from './frame-bridge';
import { RelayHub } from './relay-hub';
import { simServices } from './services';
import type { RunningSimService, SimService } from './sim-service';
import { controlBodyLimit, readBody } from '../stub-cloud/stub-cloud';
import { controlKeyHeader, controlPrefix } from '../stub-cloud/stub-control-api';
import { isLoopbackHost } from './loopback-host';
import { foreignPage, isOwnOrigin } from './own-origin';
import { createStaticFiles } from './static-files';

const repositoryRoot = resolve(import.meta.dirname, '../..');

/** The folders the pages served through Vite read; the rest of the repository stays private. */
const pageFolders = [
  ...new Set(
    ['sim', 'src', 'assets', 'node_modules'].flatMap((folder) => {
      const path = resolve(repositoryRoot, folder);
      // A linked node_modules (a worktree's) is read through its real path.
      return [path, realpathSync(path)];
    }),
  ),
];

const modulePath = '/module/';
const relayPath = '/__sim/relay';
const servicesPath = '/__sim/services';
/** The stub cloud's control API, relayed for the simulator's own page (the stub itself answers no CORS). */
const stubControlPath = '/__sim/stub/';

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The built module, dist/ by default. */
  distFolder?: string;
  services?: SimService[];
  /** Where the server's own lines go (a dropped client, a refused request); the console by default. */
  log?: (line: string) => void;
}

export interface RunningSimulator {
  /** For example "http://127.0.0.1:5180/", the simulator page. */
  url: string;
  services: ReadonlyMap<string, RunningSimService>;
  close(): Promise<void>;
}

/**
 * The simulator's Node server on 127.0.0.1: the built module under /module/ (with the host bridge
 * injected), the simulator page and the kit gallery through Vite, the relay to the services.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const log = options.log ?? ((line: string) => console.warn(`[simulator] ${line}`));
  const running = new Map<string, RunningSimService>();
  let hub: RelayHub | undefined;
  let vite: ViteDevServer | undefined;
  let server: Server | undefined;
  const close = async () => {
    hub?.close();
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((done) => server!.close(() => done()));
    }
    await vite?.close();
    for (const service of [...running.values()].reverse()) await service.close?.();
  };
  try {
    for (const service of options.services ?? simServices) {
      running.set(
        service.name,
        await service.start({
          broadcast: (body) => hub?.broadcast(service.name, body),
          info: (name) => running.get(name)?.info,
          repositoryRoot,
          log: (line) => log(`${service.name}: ${line}`),
        }),
      );
    }
    const frameBridgeSource = await buildFrameBridge();
    hub = new RelayHub(running, log);
    server = createServer();
    server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
      log(`Dropped an HTTP client: ${error.code ?? error.message}`);
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
    vite = await createViteServer({
      configFile: false,
      root: resolve(repositoryRoot, 'sim'),
      publicDir: resolve(repositoryRoot, 'assets'),
      appType: 'mpa',
      logLevel: 'warn',
      plugins: [preact(), bundledPictures(resolve(repositoryRoot, 'assets'))],
      // Vite's live-reload socket shares the simulator's port; the relay has its own path.
      // No CORS: only the simulator's own pages read what Vite serves.
      server: { middlewareMode: true, cors: false, hmr: { server }, fs: { allow: pageFolders } },
      // Every package the pages can reach, bundled up front: finding one later would re-bundle and
      // break the modules a page has already loaded.
      optimizeDeps: {
        entries: ['page/index.html', 'gallery/index.html'],
        include: ['preact', 'preact/hooks', 'preact/jsx-runtime', 'preact/jsx-dev-runtime', 'lossless-json', 'uuid', 'lottie-web/build/player/lottie_light_canvas'],
      },
    });
    const relayStubControl = async (request: IncomingMessage, response: ServerResponse) => {
      const stub = running.get('stubCloud')?.info;
      const refuse = (status: number, error: string) => {
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify({ error }));
      };
      if (typeof stub?.baseUrl !== 'string' || typeof stub.controlKey !== 'string') return refuse(404, 'The stub cloud is not running');
      // Only the simulator's own pages may use the control API, and they say so.
      const origin = request.headers.origin;
      const ownOrigin = origin === undefined || isOwnOrigin(origin, portOf(server!));
      if (request.headers['sec-fetch-site'] !== 'same-origin' || !ownOrigin) {
        log(`Refused a stub cloud control request from ${origin ?? request.headers['sec-fetch-site'] ?? 'a client that says nothing of its origin'}`);
        return refuse(403, 'The control API answers only the simulator page');
      }
      const target = new URL(`${stub.baseUrl}${controlPrefix}${(request.url ?? '').slice(stubControlPath.length)}`);
      if (!target.pathname.startsWith(controlPrefix)) return refuse(400, 'Not a control resource');
      const body = await readBody(request, controlBodyLimit);
      if (body === undefined) return refuse(413, `A control request body holds at most ${controlBodyLimit} bytes`);
      const method = request.method ?? 'GET';
      const answer = await fetch(target, {
        method,
        headers: { [controlKeyHeader]: stub.controlKey, 'Content-Type': request.headers['content-type'] ?? 'application/json' },
        ...(method === 'GET' || method === 'HEAD' ? {} : { body: Buffer.from(body) }),
      });
      response.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json', 'Cache-Control': 'no-store' });
      response.end(Buffer.from(await answer.arrayBuffer()));
    };
    const moduleFiles = createStaticFiles({
      root: options.distFolder ?? resolve(repositoryRoot, 'dist'),
      prefix: modulePath,
      transformHtml: injectFrameBridge,
    });
    const serviceInfo = JSON.stringify(Object.fromEntries([...running].map(([name, service]) => [name, service.info ?? {}])));
    const viteMiddlewares = vite.middlewares;
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      // Any name other than this machine's is a page of another site rebinding its name to us.
      if (!isLoopbackHost(request.headers.host)) {
        log(`Refused ${request.method ?? 'a request'} for Host "${request.headers.host ?? ''}"`);
        response.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end('This simulator answers only to loopback names');
        return;
      }
      const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      const foreign = foreignPage(request, portOf(server!));
      if (foreign !== undefined) {
        log(`Refused ${request.method ?? 'a request'} ${path} from ${foreign}`);
        response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('This simulator answers only its own pages');
        return;
      }
      if (path === frameBridgePath) {
        response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' }).end(frameBridgeSource);
        return;
      }
      if (path.startsWith(stubControlPath)) {
        relayStubControl(request, response).catch((error: unknown) => {
          log(`Relaying a stub cloud control request failed: ${String(error)}`);
          if (!response.headersSent) response.writeHead(502);
          response.end();
        });
        return;
      }
      if (path === servicesPath) {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(serviceInfo);
        return;
      }
      if (path === '/' || path === '/index.html') {
        response.writeHead(302, { Location: '/page/' }).end();
        return;
      }
      moduleFiles(request, response)
        .then((served) => {
          if (served) return;
          viteMiddlewares(request, response, () => {
            response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
          });
        })
        .catch(() => {
          if (!response.headersSent) response.writeHead(500);
          response.end();
        });
    });
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (new URL(request.url ?? '/', 'http://127.0.0.1').pathname !== relayPath) return;
      const onError = (error: NodeJS.ErrnoException) => {
        log(`Relay upgrade socket failed: ${error.code ?? error.message}`);
        socket.destroy();
      };
      socket.on('error', onError);
      // Browsers send an Origin with every WebSocket: only the simulator's own pages may drive the services.
      const origin = request.headers.origin;
      if (!isOwnOrigin(origin, portOf(server!)) || !isLoopbackHost(request.headers.host)) {
        log(`Refused a relay connection from ${origin === undefined ? 'a client without Origin' : `origin "${origin}"`}`);
        // An upgraded socket is no longer read, so it would never see the client's end: close it outright.
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n', () => socket.destroy());
        return;
      }
      hub!.upgrade(request, socket, head);
      // From here the relay's WebSocket handles the socket's errors.
      socket.off('error', onError);
    });
    const port = await listen(server, options.port ?? 0);
    return { url: `http://127.0.0.1:${port}/`, services: running, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}
