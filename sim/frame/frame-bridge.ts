import { frameHostGlobal, toHost, toModule, type FrameHost } from './frame-host';

/**
 * The module frame's first script. It gives the module the `HostBridge` that Android's
 * addWebMessageListener gives a WebView page, and relays its traffic to the simulator page (the host).
 * The simulator server bundles it for the page when it starts (sim/server/frame-bridge.ts).
 */
function installFrameHostBridge(): void {
  if (window.parent === window) return;
  // Before anything here can fail, so that the page sees this script's own errors too.
  (window.parent as Window & { [frameHostGlobal]?: FrameHost })[frameHostGlobal]?.frameOpened(window);
  const origin = location.origin;
  const bridge = new EventTarget() as EventTarget & {
    postMessage(text: string): void;
    onmessage: ((event: MessageEvent) => void) | null;
  };
  bridge.onmessage = null;
  bridge.postMessage = (text: string) => {
    if (typeof text !== 'string') throw new TypeError('HostBridge.postMessage takes a string');
    window.parent.postMessage({ simHostBridge: toHost, text }, origin);
  };
  bridge.addEventListener('message', (event) => bridge.onmessage?.(event as MessageEvent));
  Object.defineProperty(window, 'HostBridge', { value: bridge, configurable: false, writable: false });
  window.addEventListener('message', (event) => {
    const data = event.data as { simHostBridge?: string; text?: unknown; via?: string } | null;
    if (event.source !== window.parent || event.origin !== origin || data?.simHostBridge !== toModule) return;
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

installFrameHostBridge();
