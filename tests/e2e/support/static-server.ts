import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStaticFiles } from '../../../sim/server/static-files';

export interface StaticServer {
  /** Base address ending in "/", for example "http://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
}

/** Serves one folder (by default the built bundle in dist/) on 127.0.0.1 at a free port. */
export async function serveFolder(root: string): Promise<StaticServer> {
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
