import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { HostCallError } from '../../bridge/host-records';
import { installPlatform, type Platform } from '../platform';
import type { BrowserView } from '../ports/browser-view';
import type { Clipboard } from '../ports/clipboard';
import type { ConnectionKind, Connectivity } from '../ports/connectivity';
import type { DeviceInfo } from '../ports/device-info';
import { DgramUdpSockets } from './dgram-udp-sockets';
import { createFileAssetReader } from './file-asset-reader';
import { FileBoxStore } from './file-box-store';
import { FileSecureStore } from './file-secure-store';
import { createInjectedPreferredLanguages, type InjectedPreferredLanguages } from './injected-preferred-languages';
import { JsonFilePreferences } from './json-file-preferences';
import { createMemoryMessengerPair, type MemoryMessenger } from './memory-messenger';
import { NodeHttpClient } from './node-http-client';

/** The folder that holds "assets/", as the bundle root does. */
const repositoryRoot = resolve(import.meta.dirname, '../../..');

/** Device facts as the host would tell them; a value left undefined makes its call fail as the host's would. */
export class InjectedDeviceInfo implements DeviceInfo {
  androidSdkLevel: number | undefined = 34;
  osVersion: string | undefined = '14';
  localeCountry: string | undefined = 'DK';

  getAndroidSdkLevel = () => this.answer(this.androidSdkLevel);
  getOsVersion = () => this.answer(this.osVersion);
  getLocaleCountry = () => this.answer(this.localeCountry);

  private async answer<T>(value: T | undefined): Promise<T> {
    if (value === undefined) throw new HostCallError('unavailable', 'The host cannot tell');
    return value;
  }
}

export class InjectedConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  check = async () => this.kind;
}

/** Records what the module opened and closed; open answers `opens`. */
export class RecordingBrowserView implements BrowserView {
  readonly opened: string[] = [];
  closed = 0;
  opens = true;
  open = async (url: string) => {
    this.opened.push(url);
    return this.opens;
  };
  close = async () => {
    this.closed += 1;
  };
}

export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  writeText = async (text: string) => {
    this.written.push(text);
  };
}

export interface NodeTestPlatform {
  platform: Platform;
  /** The module's end of the default messenger. */
  messenger: MemoryMessenger;
  /** The host double's end of the default messenger. */
  host: MemoryMessenger;
  deviceInfo: InjectedDeviceInfo;
  connectivity: InjectedConnectivity;
  browser: RecordingBrowserView;
  clipboard: RecordingClipboard;
  languages: InjectedPreferredLanguages;
  /** A fresh folder for the files of this platform; removed by dispose. */
  dir: string;
  dispose(): Promise<void>;
}

/**
 * A Node platform for tests: real files in a fresh folder, real HTTP and UDP, an in-memory
 * messenger to a host double, and injected device facts. Any part can be handed in instead.
 */
export async function createNodeTestPlatform(parts: Partial<Platform> = {}): Promise<NodeTestPlatform> {
  const dir = await mkdtemp(join(tmpdir(), 'module-platform-'));
  const pair = createMemoryMessengerPair();
  const deviceInfo = new InjectedDeviceInfo();
  const connectivity = new InjectedConnectivity();
  const browser = new RecordingBrowserView();
  const clipboard = new RecordingClipboard();
  const languages = createInjectedPreferredLanguages();
  const platform: Platform = {
    messenger: pair.module,
    preferences: new JsonFilePreferences(join(dir, 'preferences.json')),
    secureStore: new FileSecureStore(join(dir, 'secure-store.json')),
    boxStore: new FileBoxStore(join(dir, 'application-support')),
    http: new NodeHttpClient(),
    udp: new DgramUdpSockets(),
    connectivity,
    deviceInfo,
    languages,
    browser,
    clipboard,
    assets: createFileAssetReader(repositoryRoot),
    ...parts,
  };
  return {
    platform,
    messenger: pair.module,
    host: pair.host,
    deviceInfo,
    connectivity,
    browser,
    clipboard,
    languages,
    dir,
    // A write the module started may still be landing in the folder.
    dispose: () => rm(dir, { recursive: true, force: true, maxRetries: 5 }),
  };
}

/** Builds the platform and installs it as the module's. */
export async function installNodeTestPlatform(parts: Partial<Platform> = {}): Promise<NodeTestPlatform> {
  const testPlatform = await createNodeTestPlatform(parts);
  installPlatform(testPlatform.platform);
  return testPlatform;
}
