/*
 * Runs inside the benchmark page and puts two timing functions on `window`, one sending through
 * the messenger and one posting bare texts on HostBridge. Both return the mean milliseconds of a
 * call after 50 untimed calls.
 */
import { createWebViewMessenger, type WebViewWindow } from '../../../src/platform/web/webview-messenger';

/** The two round trips the benchmark compares, both through the injected HostBridge and its echo host. */
const win = window as unknown as WebViewWindow & {
  HostBridge: EventTarget & { postMessage(text: string): void };
  benchTransport(bytes: number[], count: number): Promise<number>;
  benchBare(bytes: number[], count: number): Promise<number>;
};
const messenger = createWebViewMessenger(win);

function base64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, since `btoa` accepts only character codes up to 255.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

win.benchTransport = async (bytes, count) => {
  const message = new Uint8Array(bytes);
  for (let i = 0; i < 50; i++) await messenger.send('bench.echo', message);
  const start = performance.now();
  for (let i = 0; i < count; i++) await messenger.send('bench.echo', message);
  return (performance.now() - start) / count;
};

win.benchBare = async (bytes, count) => {
  // Encoded once, ahead of the loops, so they time the crossing alone.
  const text = base64(new Uint8Array(bytes));
  const once = () =>
    new Promise<void>((resolve) => {
      // The listener is added before posting and takes the next message whatever it holds, so
      // calls must not overlap.
      win.HostBridge.addEventListener('message', () => resolve(), { once: true });
      win.HostBridge.postMessage(text);
    });
  for (let i = 0; i < 50; i++) await once();
  const start = performance.now();
  for (let i = 0; i < count; i++) await once();
  return (performance.now() - start) / count;
};
