import { HostCallError } from '../../src/bridge/host-records';
import type { HostApiEndpoint } from './host-api-endpoint';

const deviceInfoChannel = 'dev.module.platform.device_info';
const secureStorageChannel = 'dev.module.platform.secure_storage';
const connectivityChannel = 'dev.module.platform.connectivity';
const browserChannel = 'dev.module.platform.browser';

export interface DeviceInfoValues {
  sdkLevel: number;
  osVersion: string;
  localeCountry: string;
}

export interface KeyValueStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  delete(key: string): void;
}

/** Where the host's answers on the platform channels come from; read at each call. */
export interface PlatformAnswerSource {
  deviceInfo(): DeviceInfoValues;
  connectionKind(): string;
  secureStore: KeyValueStore;
  /** Opens the in-app browser view; false when it could not. */
  openBrowser(url: string): boolean;
  closeBrowser(): void;
}

/** A real host's typed reader refuses what it cannot read; so does this one, before acting. */
function argText(args: unknown, key: string): string {
  const value = args instanceof Map ? args.get(key) : undefined;
  if (typeof value !== 'string') throw new HostCallError('invalid-argument', `"${key}" must be a text`, null);
  return value;
}

/** The host's side of the device-information, secure-storage, connectivity and browser channels. */
export function installPlatformAnswers<Route>(host: HostApiEndpoint<Route>, source: PlatformAnswerSource): void {
  host.answerMethod(deviceInfoChannel, 'getAndroidSdkLevel', () => source.deviceInfo().sdkLevel);
  host.answerMethod(deviceInfoChannel, 'getOsVersion', () => source.deviceInfo().osVersion);
  host.answerMethod(deviceInfoChannel, 'getLocaleCountry', () => source.deviceInfo().localeCountry);
  host.answerMethod(secureStorageChannel, 'read', (args) => source.secureStore.read(argText(args, 'key')));
  host.answerMethod(secureStorageChannel, 'write', (args) => {
    source.secureStore.write(argText(args, 'key'), argText(args, 'value'));
    return null;
  });
  host.answerMethod(secureStorageChannel, 'delete', (args) => {
    source.secureStore.delete(argText(args, 'key'));
    return null;
  });
  host.answerMethod(connectivityChannel, 'check', () => source.connectionKind());
  host.answerMethod(browserChannel, 'open', (args) => source.openBrowser(argText(args, 'url')));
  host.answerMethod(browserChannel, 'close', () => {
    source.closeBrowser();
    return null;
  });
}

/** A secure store kept in memory, for host doubles. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}
