import { AppIcon } from '../../../../common/ui-constants/app-icon';
import type { AccessPointSetupData, ModuleDeviceModelData } from '../../../../bridge/host-records';

export interface VMNetworkNameCreationInfoRow {
  readonly icon: AppIcon;
  readonly textKey: string;
}

/** The content of the shared body of the two network-name screens. */
export interface ExistingNetworkNameModel {
  readonly titleKey: string;
  readonly illustration: string;
  readonly infoRows: readonly VMNetworkNameCreationInfoRow[];
}

/** What the router hint depends on: the host's wish and the device models it reported. */
export interface RouterHintCache {
  readonly hideRouterWifiOffHint: boolean;
  readonly deviceModels: ReadonlyMap<string, ModuleDeviceModelData>;
}

const check = (textKey: string): VMNetworkNameCreationInfoRow => ({ icon: AppIcon.iconGreenCheck, textKey });
const info = (textKey: string): VMNetworkNameCreationInfoRow => ({ icon: AppIcon.iconInfo, textKey });

/** The hint to turn off the router's Wi-Fi means nothing when a gateway is set up, or when the host hides it. */
export function showsRouterHint(accessPoint: AccessPointSetupData, cache: RouterHintCache): boolean {
  if (cache.hideRouterWifiOffHint) return false;
  return cache.deviceModels.get(accessPoint.modelKey)?.deviceType !== 'Gateway';
}

export function existingNetworkNameModel(accessPoint: AccessPointSetupData, cache: RouterHintCache): ExistingNetworkNameModel {
  const hint = showsRouterHint(accessPoint, cache);
  return {
    titleKey: 'app_installation_existing_network_name_title',
    illustration: 'assets/images/common_images/IllustrationExistingNetworkName.svg',
    infoRows: [
      check('app_installation_existing_network_name_info1'),
      check('app_installation_existing_network_name_info2'),
      ...(hint ? [info('app_installation_existing_network_name_info3')] : []),
    ],
  };
}

export function newNetworkNameModel(accessPoint: AccessPointSetupData, cache: RouterHintCache): ExistingNetworkNameModel {
  const hint = showsRouterHint(accessPoint, cache);
  return {
    titleKey: 'app_installation_new_network_name_title',
    illustration: 'assets/images/common_images/IllustrationNewNetworkName.svg',
    infoRows: [
      check('app_installation_new_network_name_info1'),
      check('app_installation_new_network_name_info2'),
      info('app_installation_new_network_name_info3'),
      ...(hint ? [info('app_installation_new_network_name_info4')] : []),
    ],
  };
}
