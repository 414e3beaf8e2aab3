/**
 * Runs in the module's frame before the module's scripts, giving it the `HostBridge` that Android's
 * addWebMessageListener gives a WebView page; its traffic is relayed to the simulator page (the host).
 * Serialised with toString, so it must not close over anything.
 */
function installFrameHostBridge(): void {
  if (window.parent === window) return;
  const origin = location.origin;
  const bridge = new EventTarget() as EventTarget & {
    postMessage(text: string): void;
    onmessage: ((event: MessageEvent) => void) | null;
  };
  bridge.onmessage = null;
  bridge.postMessage = (text: string) => {
    if (typeof text !== 'string') throw new TypeError('HostBridge.postMessage takes a string');
    window.parent.postMessage({ simHostBridge: 'to-host', text }, origin);
  };
  bridge.addEventListener('message', (event) => bridge.onmessage?.(event as MessageEvent));
  Object.defineProperty(window, 'HostBridge', { value: bridge, configurable: false, writable: false });
  // What would be red in the WebView's console reaches the simulator's status strip.
  const report = (kind: string, reason: unknown) => {
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    window.parent.postMessage({ simHostBridge: 'module-error', kind, text }, origin);
  };
  window.addEventListener('error', (event) => report('uncaught exception', event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report('unhandled rejection', event.reason));
  window.addEventListener('message', (event) => {
    const data = event.data as { simHostBridge?: string; text?: unknown; via?: string } | null;
    if (event.source !== window.parent || event.origin !== origin || data?.simHostBridge !== 'to-module') return;
    // The relay's own envelopes are not the page's business.
    event.stopImmediatePropagation();
    if (typeof data.text !== 'string') return;
    if (data.via === 'receive') {
      (window as unknown as { ModuleBridge?: { receive(text: string): void } }).ModuleBridge?.receive(data.text);
    } else {
      bridge.dispatchEvent(new MessageEvent('message', { data: data.text }));
    }
  });
}

export const frameBridgePath = '/__sim/frame-bridge.js';

export const frameBridgeSource = `(${installFrameHostBridge.toString()})();\n`;

/** Puts the bridge script first in the head, ahead of every script of the bundle. */
export function injectFrameBridge(html: string): string {
  const tag = `<script src="${frameBridgePath}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}
