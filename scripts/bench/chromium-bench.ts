/*
 * Times the same bytes going to an echoing host and back, once through the transport and once as
 * bare messages, and judges the transport by the ratio of the two. The echo host is installed
 * before the page's own scripts run, and the built page then offers one function for each way.
 * Both are called in turn with equal payloads and counts, and the medians make the figure.
 */
import { hostMainApiCodec } from '../../src/bridge/host-record-codec';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../src/bridge/host-records';
import type { ModuleHarness } from '../../tests/e2e/support/module-harness';
import { serveFolder } from '../../tests/e2e/support/static-server';
import { buildBenchPages } from './bench-pages';
import { keepNamesShim } from './in-page-host';
import type { Figure } from './figure';
import { median } from './timing';

/**
 * The host side of the round-trip page: HostBridge as the WebView injects it, with a host that echoes
 * each call across a MessageChannel hop (standing in for the native boundary). Bare texts come back as
 * they are; transport calls come back as the reply frame of their id.
 */
function installEchoHost(): void {
  // Playwright sends this function to the page as source text, so it can use only page globals and
  // what it declares itself.
  const hop = new MessageChannel();
  const bridge = new EventTarget() as EventTarget & { postMessage(text: string): void };
  bridge.postMessage = (text: string) => hop.port1.postMessage(text);
  hop.port2.onmessage = (event) => {
    const text = event.data as string;
    // A leading brace is what marks a transport frame, so a bare text must not begin with one.
    // Frames other than `send` get no answer.
    if (text.startsWith('{')) {
      const frame = JSON.parse(text) as { type: string; id: number; data: string | null };
      if (frame.type === 'send') hop.port2.postMessage(JSON.stringify({ type: 'reply', id: frame.id, data: frame.data }));
      return;
    }
    hop.port2.postMessage(text);
  };
  // Replies reach the page as `message` events on the bridge, after crossing the channel a second
  // time.
  hop.port1.onmessage = (event) => bridge.dispatchEvent(new MessageEvent('message', { data: event.data }));
  Object.defineProperty(window, 'HostBridge', { value: bridge });
}

/** A typical large call: the mesh network with 64 access points, as codec bytes. */
function payload(): number[] {
  const accessPoints = Array.from({ length: 64 }, (_, i) => new AccessPointSetupData(`SN-${i}`, 'extender', `Room ${i}`, true, i === 0));
  // A plain array, because a typed array would not reach `page.evaluate` as a list of numbers.
  return [...hostMainApiCodec.encodeMessage([new MeshNetworkSetupData('installation-1', accessPoints)])!];
}

export async function roundTripFigure(harness: ModuleHarness): Promise<Figure> {
  const outDir = await buildBenchPages('round-trip-page', ['index.html']);
  const context = await harness.browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(keepNamesShim);
    await page.addInitScript(installEchoHost);
    const server = await serveFolder(outDir);
    try {
      await page.goto(server.url);
      // The page's script sets this function when it runs, so waiting for it keeps the first call
      // from coming too early.
      await page.waitForFunction(() => typeof (window as unknown as { benchBare?: unknown }).benchBare === 'function');
      const bytes = payload();
      const transport: number[] = [];
      const bare: number[] = [];
      // Bare and transport alternate within each round, so a slow spell on the machine tends to
      // touch both medians.
      for (let round = 0; round < 7; round++) {
        bare.push(await page.evaluate(([data, count]) => (window as unknown as { benchBare(b: number[], c: number): Promise<number> }).benchBare(data, count), [bytes, 300] as const));
        transport.push(
          await page.evaluate(([data, count]) => (window as unknown as { benchTransport(b: number[], c: number): Promise<number> }).benchTransport(data, count), [bytes, 300] as const),
        );
      }
      const value = median(transport);
      const baseline = median(bare);
      // Times are scaled by 1000 for display only: medians of 0.15 and 0.10 would print as 150 and
      // 100 µs, with a ratio of 1.5, inside the limit of 2.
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
    // Runs even if the server never started; the browser belongs to the harness and stays open for
    // the next group.
    await context.close();
  }
}
