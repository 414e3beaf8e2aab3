/*
 * Puts together the set of adapters that the module uses inside a WebView. The window is the one
 * input: it supplies the storage, the navigator, the document's base address and the bridge to the
 * host.
 */
import type { Platform } from '../platform';
import { createBrowserClipboard } from './browser-clipboard';
import { createBrowserPreferredLanguages } from './browser-preferred-languages';
import { createBundledAssetReader } from './bundled-asset-reader';
import { HttpClientOnFirstUse, UdpSocketsOnFirstUse } from './host-adapters-on-first-use';
import { HostBrowserView } from './host-browser-view';
import { HostConnectivity } from './host-connectivity';
import { HostDeviceInfo } from './host-device-info';
import { HostSecureStore } from './host-secure-store';
import { textsInBundle } from './texts-in-bundle';
import { createWebStorageAdapters } from './web-storage-adapters';
import { createWebViewMessenger, type WebViewWindow } from './webview-messenger';

/** The adapters of the WebView: browser services where it has them, the host's channels for the rest. */
export function createWebPlatform(win: Window & WebViewWindow): Platform {
  // One messenger serves all host adapters and is also returned, so calls and replies for every
  // channel run through the same bridge on the window.
  const messenger = createWebViewMessenger(win);
  // Blocked site data does not throw here: the call falls back to replacement adapters, so the
  // rest of the platform is still built.
  const { preferences, boxStore } = createWebStorageAdapters(win);
  return {
    messenger,
    preferences,
    secureStore: new HostSecureStore(messenger),
    boxStore,
    http: new HttpClientOnFirstUse(messenger),
    udp: new UdpSocketsOnFirstUse(messenger),
    connectivity: new HostConnectivity(messenger),
    deviceInfo: new HostDeviceInfo(messenger),
    languages: createBrowserPreferredLanguages(win.navigator),
    browser: new HostBrowserView(messenger),
    clipboard: createBrowserClipboard(win.navigator),
    assets: createBundledAssetReader(win.document.baseURI, textsInBundle),
  };
}
