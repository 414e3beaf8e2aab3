import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, sep } from 'node:path';
import { Worker } from 'node:worker_threads';
import { contentTypeOf, createStaticFiles } from '../../../sim/server/static-files';

export interface StaticServer {
  /** Base address ending in "/", for example "http://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /**
   * Serve the folder from memory, read once here, on a worker thread of its own: a file then costs
   * no disk access, as with the WebView's asset loader serving the app's package, and the test's
   * own work on this thread (the host double, Playwright) never holds an answer back. The benches
   * use it, so that their figures hold the page's work only.
   */
  apart?: boolean;
}

/** Serves one folder (by default the built bundle in dist/) on 127.0.0.1 at a free port. */
export async function serveFolder(root: string, options: ServeOptions = {}): Promise<StaticServer> {
  if (options.apart) return serveApart(root);
  const files = createStaticFiles({ root });
  const server = createServer((request, response) => {
    files(request, response).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers only the paths it holds, so nothing outside the folder can be asked for. */
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { createServer } = require('node:http');
const files = new Map(workerData.files);
const server = createServer((request, response) => {
  let path;
  try {
    path = decodeURIComponent(new URL(request.url || '/', 'http://127.0.0.1').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  const file = files.get(path.endsWith('/') ? path + 'index.html' : path);
  if (request.method !== 'GET' && request.method !== 'HEAD') response.writeHead(405, { Allow: 'GET, HEAD' }).end();
  else if (!file) response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  else {
    response.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
    response.end(request.method === 'HEAD' ? undefined : file.body);
  }
});
// Connections stay open between openings: a WebView's asset loader opens none.
server.keepAliveTimeout = 60000;
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
`;

async function serveApart(root: string): Promise<StaticServer> {
  const files: [string, { type: string; body: Buffer }][] = [];
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    files.push([`/${relative(root, file).split(sep).join('/')}`, { type: contentTypeOf(file), body: readFileSync(file) }]);
  }
  const worker = new Worker(workerSource, { eval: true, workerData: { files } });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      worker.postMessage('close');
      await exited;
    },
  };
}
