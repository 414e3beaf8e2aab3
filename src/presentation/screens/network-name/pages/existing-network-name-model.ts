import { AppIcon } from '../../../../common/ui-constants/app-icon';
import { CacheRepository } from '../../../../data/cache-repository';
import type { AccessPointSetupData } from '../../../../bridge/host-records';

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

const check = (textKey: string): VMNetworkNameCreationInfoRow => ({ icon: AppIcon.iconGreenCheck, textKey });
const info = (textKey: string): VMNetworkNameCreationInfoRow => ({ icon: AppIcon.iconInfo, textKey });

/** The hint to turn off the router's Wi-Fi means nothing when a gateway is set up, or when the host hides it. */
export function showsRouterHint(accessPoint: AccessPointSetupData): boolean {
  const cache = CacheRepository.instance();
  if (cache.hideRouterWifiOffHint) return false;
  return cache.deviceModels.get(accessPoint.modelKey)?.deviceType !== 'Gateway';
}

export function existingNetworkNameModel(accessPoint: AccessPointSetupData): ExistingNetworkNameModel {
  const hint = showsRouterHint(accessPoint);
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

export function newNetworkNameModel(accessPoint: AccessPointSetupData): ExistingNetworkNameModel {
  const hint = showsRouterHint(accessPoint);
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
