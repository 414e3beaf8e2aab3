import type { AutoConnectToWifiFlowOperations } from '../../../pages/flow-operations';
import type { WifiDataModel } from '../../../../data-classes/models/wifi-data-model';

/** Offers to join the phone to the mesh's Wi-Fi; only on phones whose host cannot do it unasked. */
export class ConnectDeviceToQuorvixWifiPage {
  constructor(
    readonly flow: AutoConnectToWifiFlowOperations,
    readonly wifiData: WifiDataModel,
  ) {}
}
