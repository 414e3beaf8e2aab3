import type { IncomingMessage } from 'node:http';

/** The simulator's own pages, under either loopback name of its port. */
export function isOwnOrigin(origin: string | undefined, port: number): boolean {
  return origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`;
}

/**
 * Who sent a request from a page that is not the simulator's own, or undefined. Browsers say where a
 * request comes from; a page on another port of this machine is the same site, not the same origin.
 * A top-level navigation (`Sec-Fetch-Site: none`) and a client that is no browser say nothing.
 */
export function foreignPage(request: IncomingMessage, port: number): string | undefined {
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  if (site === 'cross-site' || site === 'same-site') return `a ${site} page${origin === undefined ? '' : ` (${origin})`}`;
  if (origin !== undefined && !isOwnOrigin(origin, port)) return `origin "${origin}"`;
  return undefined;
}
