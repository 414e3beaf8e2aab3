/*
 * Runs the reader against a real loopback HTTP server that serves one JSON file below /bundle/ and
 * answers 404 to other paths. The server records the path of each request, which lets the tests
 * tell a read from memory, or a refusal, from a fetch. That record is shared and never cleared, so
 * tests compare it with its length at their own start.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBundledAssetReader } from './bundled-asset-reader';

let server: Server;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requested.push(request.url ?? '');
    if (request.url === '/bundle/documents/intro_data.json') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"pages":["Velkommen"]}');
      return;
    }
    response.writeHead(404);
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once listening has begun. The reader resolves "." against this address,
  // which drops index.html and leaves /bundle/ as the base.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bundle/index.html`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('The bundled asset reader', () => {
  it('fetches a file of the assets folder from the bundle base', async () => {
    const reader = createBundledAssetReader(base);
    expect(await reader.readText('assets/documents/intro_data.json')).toBe('{"pages":["Velkommen"]}');
  });

  it('answers a file whose text travels inside the script without fetching it, and fetches the others', async () => {
    const before = requested.length;
    const reader = createBundledAssetReader(base, { 'assets/documents/intro_data.json': '{"pages":["Inside the script"]}' });
    expect(await reader.readText('assets/documents/intro_data.json')).toBe('{"pages":["Inside the script"]}');
    expect(requested.length).toBe(before);
    await expect(reader.readText('assets/documents/other.json')).rejects.toThrow('HTTP 404');
    expect(requested.slice(before)).toEqual(['/bundle/documents/other.json']);
  });

  it('rejects when the file is missing', async () => {
    const reader = createBundledAssetReader(base);
    await expect(reader.readText('assets/documents/missing.json')).rejects.toThrow('HTTP 404');
  });

  it.each(['../secret.json', 'assets/../../secret.json', 'http://127.0.0.2/x.json', '//127.0.0.2/x.json'])(
    'refuses %s, which lies outside the bundle, without fetching it',
    async (path) => {
      const before = requested.length;
      await expect(createBundledAssetReader(base).readText(path)).rejects.toThrow('outside the bundle');
      expect(requested.length).toBe(before);
    },
  );
});
