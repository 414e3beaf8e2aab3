import type { AssetReader } from './ports/asset-reader';
import type { BinaryMessenger } from './ports/binary-messenger';
import type { BoxStore } from './ports/box-store';
import type { BrowserView } from './ports/browser-view';
import type { Clipboard } from './ports/clipboard';
import type { Connectivity } from './ports/connectivity';
import type { DeviceInfo } from './ports/device-info';
import type { HttpClient } from './ports/http-client';
import type { PreferencesStore } from './ports/preferences-store';
import type { PreferredLanguages } from './ports/preferred-languages';
import type { SecureKeyValueStore } from './ports/secure-key-value-store';
import type { UdpSockets } from './ports/udp-sockets';

/** Everything the module needs from the phone. Clock and timers are the globals on both runtimes. */
export interface Platform {
  messenger: BinaryMessenger;
  preferences: PreferencesStore;
  secureStore: SecureKeyValueStore;
  boxStore: BoxStore;
  http: HttpClient;
  udp: UdpSockets;
  connectivity: Connectivity;
  deviceInfo: DeviceInfo;
  languages: PreferredLanguages;
  browser: BrowserView;
  clipboard: Clipboard;
  assets: AssetReader;
}

let installed: Platform | undefined;

/** Called once: by the entry point in the browser, by the test helper under Node. */
export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform adapters are not installed');
  return installed;
}
