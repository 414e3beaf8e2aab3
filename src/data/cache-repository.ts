import { MeshNetworkSetupData, LEDStatusData, type AccessPointSetupData, type ModuleDeviceModelData } from '../bridge/host-records';
import { ExtenderSupportValues } from '../data-classes/models/extender-support-values';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import { OpenIdEndpoint } from '../network/entities/open-id-endpoint';
import type { SecretMasking } from '../common/logger';

/** In-memory state of this run, learned from the host and the cloud; nothing here is persisted. */
export class CacheRepository {
  constructor(secrets: SecretMasking) {
    // The tokens and the client secret of this run never reach a log line, wherever they appear in it.
    secrets.addSecretSource(() => [this.accessToken, this.refreshToken, this.clientSecret]);
  }

  appId = '';
  appVersion = '';
  clientSecret = '';
  appInstallId = '';
  redirectScheme = '';
  androidSdkVersion = 9999;
  openIdEndpoint: OpenIdEndpoint = OpenIdEndpoint.fromJson({});
  accessToken = '';
  refreshToken = '';
  redirectHost = '';
  defaultIntroPageJson = '';
  customIntroPageJson: string | undefined = '';
  appLanguage = '';
  currentWifiData: WifiDataModel = new WifiDataModel('', '');
  hideRouterWifiOffHint = false;
  latestTranslations: LatestTranslationsResponse = LatestTranslationsResponse.fromJson({});
  currentMeshNetworkSetupData: MeshNetworkSetupData = new MeshNetworkSetupData('', []);
  extenderSupportValues: Map<string, ExtenderSupportValues> | undefined = undefined;
  deviceModels: Map<string, ModuleDeviceModelData> = new Map();
  currentAccessPointSetupData: AccessPointSetupData | undefined = undefined;
  ledStatus: LEDStatusData = new LEDStatusData(false, false);

  /** The access points of the current mesh network, absent entries left out, in order. */
  getAPsFromCurrentMeshNetwork(): AccessPointSetupData[] {
    return this.currentMeshNetworkSetupData.accessPoints.filter((ap): ap is AccessPointSetupData => ap != null);
  }

  getOnlineAPsFromCurrentMeshNetwork(): AccessPointSetupData[] {
    return this.getAPsFromCurrentMeshNetwork().filter((ap) => ap.isOnline);
  }
}
