import type { Platform } from '../platform';
import { createBrowserClipboard } from './browser-clipboard';
import { createBrowserPreferredLanguages } from './browser-preferred-languages';
import { createBundledAssetReader } from './bundled-asset-reader';
import { FetchHttpClient } from './fetch-http-client';
import { HostBrowserView } from './host-browser-view';
import { HostConnectivity } from './host-connectivity';
import { HostDeviceInfo } from './host-device-info';
import { HostSecureStore } from './host-secure-store';
import { HostUdpSockets } from './host-udp-sockets';
import { IndexedDbBoxStore } from './indexed-db-box-store';
import { LocalStoragePreferences } from './local-storage-preferences';
import { textsInBundle } from './texts-in-bundle';
import { createWebViewMessenger, type WebViewWindow } from './webview-messenger';

/** The adapters of the WebView: browser services where it has them, the host's channels for the rest. */
export function createWebPlatform(win: Window & WebViewWindow): Platform {
  const messenger = createWebViewMessenger(win);
  return {
    messenger,
    preferences: new LocalStoragePreferences(win.localStorage),
    secureStore: new HostSecureStore(messenger),
    boxStore: new IndexedDbBoxStore(win.indexedDB),
    http: new FetchHttpClient(),
    udp: new HostUdpSockets(messenger),
    connectivity: new HostConnectivity(messenger),
    deviceInfo: new HostDeviceInfo(messenger),
    languages: createBrowserPreferredLanguages(win.navigator),
    browser: new HostBrowserView(messenger),
    clipboard: createBrowserClipboard(win.navigator),
    assets: createBundledAssetReader(win.document.baseURI, textsInBundle),
  };
}
