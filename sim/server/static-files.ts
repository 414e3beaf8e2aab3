import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The Content-Type a file is served with. */
export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Rewrites the text of an HTML file before it is served (the simulator injects the host bridge). */
export type HtmlTransform = (html: string, path: string) => string;

export interface StaticFilesOptions {
  /** Folder whose files are served; nothing outside it is ever read. */
  root: string;
  /** URL prefix the folder is mounted at, for example "/module/". Defaults to "/". */
  prefix?: string;
  transformHtml?: HtmlTransform;
}

/**
 * Serves the files of one folder. Answers true when the request was inside the prefix (served or
 * answered 404), false when it belongs to someone else.
 */
export function createStaticFiles(options: StaticFilesOptions) {
  const root = resolve(options.root);
  const prefix = options.prefix ?? '/';
  return async (request: IncomingMessage, response: ServerResponse): Promise<boolean> => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith(prefix)) return false;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return true;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname.slice(prefix.length));
    } catch {
      response.writeHead(400).end();
      return true;
    }
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    const file = resolve(join(root, normalize(relative)));
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return true;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const type = contentTypeOf(file);
      let body: Buffer | string = await readFile(file);
      if (type.startsWith('text/html') && options.transformHtml) body = options.transformHtml(body.toString('utf8'), relative);
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
    return true;
  };
}
