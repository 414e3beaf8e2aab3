/*
 * Fills one shared cache with values that exist only at run time. Three methods each await one
 * injected source and store what it gives; a fourth takes the host's app details in a single
 * synchronous call. The methods write separate fields, so none of them needs another to have run
 * first. A failed read rejects to the caller and leaves its field untouched, except that a
 * HostCallError from the SDK level read is absorbed.
 */
import { HostCallError, type ModuleDeviceModelData } from '../bridge/host-records';

const introDocumentAsset = 'assets/documents/intro_data.json';

/** What the start-up steps and the host's app details fill in. */
export interface AppStartUpCache {
  appInstallId: string;
  androidSdkVersion: number;
  defaultIntroPageJson: string;
  appId: string;
  appVersion: string;
  clientSecret: string;
  redirectScheme: string;
  redirectHost: string;
  customIntroPageJson: string | undefined;
  deviceModels: Map<string, ModuleDeviceModelData>;
  hideRouterWifiOffHint: boolean;
}

export interface AppStartUpCollaborators {
  readonly cache: AppStartUpCache;
  readonly installId: { getAppInstallID(): Promise<string> };
  readonly deviceInfo: { getAndroidSdkLevel(): Promise<number> };
  readonly assets: { readText(path: string): Promise<string> };
}

/** The installation id, the SDK level and the intro document, read at start-up, and the host's app details. */
export class AppStartUp {
  constructor(private readonly collaborators: AppStartUpCollaborators) {}

  async updateCacheWithAppInstallID(): Promise<void> {
    this.collaborators.cache.appInstallId = await this.collaborators.installId.getAppInstallID();
  }

  /**
   * The assignment happens after the read succeeds, so after a HostCallError androidSdkVersion
   * still holds what it held before the call.
   */
  async initPlatformState(): Promise<void> {
    try {
      this.collaborators.cache.androidSdkVersion = await this.collaborators.deviceInfo.getAndroidSdkLevel();
    } catch (error) {
      // The host could not tell: the default counts as a new Android version.
      if (!(error instanceof HostCallError)) throw error;
    }
  }

  async initializeIntroPageData(): Promise<string> {
    const json = await this.collaborators.assets.readText(introDocumentAsset);
    // The text is stored and returned unparsed; malformed JSON raises no error here.
    this.collaborators.cache.defaultIntroPageJson = json;
    return json;
  }

  setAppDetails(
    appId: string,
    appVersion: string,
    clientSecret: string,
    redirectScheme: string,
    redirectHost: string,
    customIntroPageJson: string | undefined,
    deviceModels: Map<string, ModuleDeviceModelData>,
    hideRouterWifiOffHint: boolean,
  ): void {
    const cache = this.collaborators.cache;
    cache.appId = appId;
    cache.appVersion = appVersion;
    cache.clientSecret = clientSecret;
    cache.redirectScheme = redirectScheme;
    cache.redirectHost = redirectHost;
    cache.customIntroPageJson = customIntroPageJson;
    // The map is kept by reference, so entries the caller changes later also change in the cache.
    cache.deviceModels = deviceModels;
    cache.hideRouterWifiOffHint = hideRouterWifiOffHint;
  }
}
