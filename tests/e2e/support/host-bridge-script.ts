/**
 * Runs in the page before its own scripts, as Android's addWebMessageListener does: `window.HostBridge`
 * with `postMessage(text)` and `message` events carrying the host's texts in `event.data`. What the page
 * posts goes to the Node binding named by `binding`.
 */
export function installHostBridge(binding: string): void {
  const relay = (window as unknown as Record<string, (text: string) => Promise<void>>)[binding];
  const bridge = new EventTarget() as EventTarget & {
    postMessage(text: string): void;
    onmessage: ((event: MessageEvent) => void) | null;
  };
  bridge.onmessage = null;
  bridge.postMessage = (text: string) => {
    if (typeof text !== 'string') throw new TypeError('HostBridge.postMessage takes a string');
    void relay(text);
  };
  bridge.addEventListener('message', (event) => bridge.onmessage?.(event as MessageEvent));
  Object.defineProperty(window, 'HostBridge', { value: bridge, configurable: false, writable: false });
}

/** Delivers one host text into the page, by either of the two ways a host may use. */
export function deliverToPage([text, via]: [string, 'message' | 'receive']): void {
  const win = window as unknown as {
    HostBridge: EventTarget;
    ModuleBridge?: { receive(text: string): void };
  };
  if (via === 'message') {
    win.HostBridge.dispatchEvent(new MessageEvent('message', { data: text }));
    return;
  }
  if (!win.ModuleBridge) throw new Error('window.ModuleBridge does not exist');
  win.ModuleBridge.receive(text);
}
