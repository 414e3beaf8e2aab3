/*
 * Tests the static file server in its separate-thread mode over real HTTP. A temporary folder is
 * filled when the module loads, before beforeAll starts the server, because the server answers
 * from what it read then. The tests send raw requests through ask and compare status, type, body
 * and caching; afterAll closes the server before it removes the files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFolder, type StaticServer } from './support/static-server';

// The benches' file server: the folder held in memory, answered from a thread of its own.

const root = mkdtempSync(join(tmpdir(), 'served-apart-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), '<p>module</p>');
writeFileSync(join(root, 'assets', 'main.js'), 'export {};');
// Lies beside the served folder, not in it, so the two paths that climb out with .. point at a
// file that really exists. Their 404 therefore does not come from a missing file.
writeFileSync(join(tmpdir(), 'served-apart-outside.txt'), 'outside');

let server: StaticServer;
beforeAll(async () => {
  server = await serveFolder(root, { apart: true });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'served-apart-outside.txt'), { force: true });
});

/** A raw request, so that paths reach the server as written. */
function ask(method: string, path: string): Promise<{ status: number; type: string | undefined; cache: string | undefined; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, method, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, type: response.headers['content-type'], cache: response.headers['cache-control'], body }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('serveFolder, apart', () => {
  // HEAD keeps the status and type of GET but has no body. /%E0%A4%A ends in an incomplete percent
  // escape, which cannot be decoded, hence 400 and not 404.
  it.each([
    ['GET', '/', 200, 'text/html; charset=utf-8', '<p>module</p>'],
    ['GET', '/assets/main.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['HEAD', '/assets/main.js', 200, 'text/javascript; charset=utf-8', ''],
    ['GET', '/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['GET', '/../served-apart-outside.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['GET', '/%2e%2e/served-apart-outside.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['GET', '/%E0%A4%A', 400, undefined, ''],
    ['POST', '/index.html', 405, undefined, ''],
  ])('%s %s answers %i', async (method, path, status, type, body) => {
    const answer = await ask(method, path);
    expect(answer).toMatchObject({ status, type, body });
    if (status === 200) expect(answer.cache).toBe('no-store');
  });

  it('serves what the folder held when it was read, and stops listening once closed', async () => {
    writeFileSync(join(root, 'assets', 'later.js'), 'export {};');
    expect((await ask('GET', '/assets/later.js')).status).toBe(404);
    // A second server is closed here, so the shared one stays up for the rest of the file.
    const other = await serveFolder(root, { apart: true });
    await other.close();
    // fetch rejects only when no response comes at all; an error status would still resolve. The
    // rejection therefore shows that nothing listens any more.
    await expect(fetch(other.url)).rejects.toThrow();
  });
});
