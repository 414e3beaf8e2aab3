import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { hostMainApiCodec } from '../../src/bridge/host-record-codec';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../src/bridge/host-records';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import type { ModuleHarness } from '../../tests/e2e/support/module-harness';
import { serveFolder } from '../../tests/e2e/support/static-server';
import type { Figure } from './figure';
import { median } from './timing';

/**
 * The host side of the round-trip page: HostBridge as the WebView injects it, with a host that echoes
 * each call across a MessageChannel hop (standing in for the native boundary). Bare texts come back as
 * they are; transport calls come back as the reply frame of their id.
 */
function installEchoHost(): void {
  const hop = new MessageChannel();
  const bridge = new EventTarget() as EventTarget & { postMessage(text: string): void };
  bridge.postMessage = (text: string) => hop.port1.postMessage(text);
  hop.port2.onmessage = (event) => {
    const text = event.data as string;
    if (text.startsWith('{')) {
      const frame = JSON.parse(text) as { type: string; id: number; data: string | null };
      if (frame.type === 'send') hop.port2.postMessage(JSON.stringify({ type: 'reply', id: frame.id, data: frame.data }));
      return;
    }
    hop.port2.postMessage(text);
  };
  hop.port1.onmessage = (event) => bridge.dispatchEvent(new MessageEvent('message', { data: event.data }));
  Object.defineProperty(window, 'HostBridge', { value: bridge });
}

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in __name(...); the functions
 * handed to the page need that helper there too, or the host silently fails to install.
 */
const keepNamesShim = { content: 'globalThis.__name = (f) => f;' };

/** A typical large call: the mesh network with 64 access points, as codec bytes. */
function payload(): number[] {
  const accessPoints = Array.from({ length: 64 }, (_, i) => new AccessPointSetupData(`SN-${i}`, 'extender', `Room ${i}`, true, i === 0));
  return [...hostMainApiCodec.encodeMessage([new MeshNetworkSetupData('installation-1', accessPoints)])!];
}

export async function roundTripFigure(harness: ModuleHarness): Promise<Figure> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-round-trip-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(import.meta.dirname, 'round-trip-page'),
    base: './',
    build: { outDir, emptyOutDir: true, target: 'chrome100' },
  });
  const context = await harness.browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(keepNamesShim);
    await page.addInitScript(installEchoHost);
    const server = await serveFolder(outDir);
    try {
      await page.goto(server.url);
      await page.waitForFunction(() => typeof (window as unknown as { benchBare?: unknown }).benchBare === 'function');
      const bytes = payload();
      const transport: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < 7; round++) {
        bare.push(await page.evaluate(([data, count]) => (window as unknown as { benchBare(b: number[], c: number): Promise<number> }).benchBare(data, count), [bytes, 300] as const));
        transport.push(
          await page.evaluate(([data, count]) => (window as unknown as { benchTransport(b: number[], c: number): Promise<number> }).benchTransport(data, count), [bytes, 300] as const),
        );
      }
      const value = median(transport);
      const baseline = median(bare);
      return {
        name: `module-to-host round trip through the transport (${bytes.length} bytes)`,
        value: value * 1000,
        unit: 'µs',
        baseline: baseline * 1000,
        baselineName: 'bare postMessage round trip of the same bytes',
        ratio: value / baseline,
        ratioName: 'time ratio (transport / bare)',
        budget: { kind: 'ratio-at-most', limit: 2 },
      };
    } finally {
      await server.close();
    }
  } finally {
    await context.close();
  }
}

/**
 * A host inside the page for the cold start: it answers across a MessageChannel hop from a table of
 * ready replies (keyed by channel, or channel and method name for method channels), so the figure
 * holds the module's own start-up and not the latency of a host double in another process.
 */
function installAnsweringHost(answers: Record<string, string | null>): void {
  const hop = new MessageChannel();
  const bridge = new EventTarget() as EventTarget & { postMessage(text: string): void };
  bridge.postMessage = (text: string) => hop.port1.postMessage(text);
  const methodName = (data: string | null): string => {
    if (!data) return '';
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    if (bytes[0] !== 7 || bytes[1]! >= 254) return '';
    return new TextDecoder().decode(bytes.subarray(2, 2 + bytes[1]!));
  };
  hop.port2.onmessage = (event) => {
    const frame = JSON.parse(event.data as string) as { type: string; channel: string; id: number; data: string | null };
    if (frame.type !== 'send') return;
    const reply = answers[`${frame.channel} ${methodName(frame.data)}`] ?? answers[frame.channel] ?? null;
    hop.port2.postMessage(JSON.stringify({ type: 'reply', id: frame.id, data: reply }));
  };
  hop.port1.onmessage = (event) => bridge.dispatchEvent(new MessageEvent('message', { data: event.data }));
  Object.defineProperty(window, 'HostBridge', { value: bridge });
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** What a host answers during start-up and right after it. */
function startAnswers(): Record<string, string | null> {
  const success = (value: unknown) => base64(standardMethodCodec.encodeSuccessEnvelope(value));
  return {
    'dev.module.platform.device_info getAndroidSdkLevel': success(34),
    'dev.module.platform.device_info getOsVersion': success('14'),
    'dev.module.platform.device_info getLocaleCountry': success('DK'),
    'dev.module.platform.connectivity check': success('wifi'),
    'dev.module.platform.secure_storage read': success(null),
    'dev.module.platform.secure_storage write': success(null),
    'dev.module.platform.secure_storage delete': success(null),
  };
}

interface StartSample {
  handlersRegistered: number;
  firstFrame: number;
  heapBytes: number;
}

async function coldStart(harness: ModuleHarness): Promise<StartSample> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(keepNamesShim);
    await page.addInitScript(installAnsweringHost, startAnswers());
    await page.goto(new URL('index.html', harness.url).href);
    if (!(await page.evaluate(() => 'HostBridge' in window))) throw new Error('The in-page host was not installed');
    await page.waitForFunction(() => performance.getEntriesByName('module-handlers-registered').length > 0, undefined, { timeout: 15_000 });
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, { timeout: 15_000 });
    const times = await page.evaluate(() => ({
      handlersRegistered: performance.getEntriesByName('module-handlers-registered')[0]!.startTime,
      firstFrame: (performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByType('paint')[0]!).startTime,
    }));
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...times, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

export async function startFigures(harness: ModuleHarness): Promise<Figure[]> {
  const samples: StartSample[] = [];
  for (let i = 0; i < 7; i++) samples.push(await coldStart(harness));
  return [
    {
      name: 'cold start, navigation start to host-call handlers registered',
      value: median(samples.map((sample) => sample.handlersRegistered)),
      unit: 'ms',
      budget: { kind: 'value-at-most', limit: 60 },
    },
    {
      name: 'cold start, navigation start to first frame',
      value: median(samples.map((sample) => sample.firstFrame)),
      unit: 'ms',
      budget: { kind: 'none' },
    },
    {
      name: 'JS heap after start',
      value: median(samples.map((sample) => sample.heapBytes)) / (1024 * 1024),
      unit: 'MB',
      budget: { kind: 'value-at-most', limit: 8 },
    },
  ];
}
