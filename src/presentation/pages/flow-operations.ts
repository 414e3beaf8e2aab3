import type { AppFlow } from '../../analytics/analytics-model';
import type { AccessPointSetupData } from '../../bridge/host-records';
import type { PageObject } from '../../data-classes/models/route-model';
import type { WifiDataModel } from '../../data-classes/models/wifi-data-model';

// What the screens of each flow, and the flows that hand over to it, may call on it. They hold these,
// not the flow classes, so they and their tests depend only on the operations they use.

/** What every flow answers; a flow that does not provide an operation ignores the call. */
export interface BaseFlowOperations {
  appFlow: AppFlow;
  back(): void | Promise<void>;
  cancel(pagePosition: PageObject): void | Promise<void>;
  skip(): void | Promise<void>;
  showLoadingOverlayPage(): void | Promise<void>;
  connectToQuorvixWifiFinish(joined: boolean): void | Promise<void>;
  installationNetworkSetupChildFlowFinish(): void | Promise<void>;
  continueFlowSuccess(pagePosition: PageObject): void | Promise<void>;
  continueFlowFail(pagePosition: PageObject): void | Promise<void>;
  startTimers(pagePosition: PageObject): void | Promise<void>;
  stopTimers(): void | Promise<void>;
}

/** Where a child finds the flow it reports to. */
export interface FlowLookup {
  /** The single instance the member names; a new plain BaseFlow for baseAppFlow. */
  getFlowFromAppFlow(appFlow: AppFlow): BaseFlowOperations;
}

/** A child flow as its parent starts it. */
export interface StartableFlowOperations extends BaseFlowOperations {
  startFlow(): void;
}

/** The network set-up child flow: name choice, name and password, network ready. */
export interface InstallationSetupNetworkChildFlowOperations {
  next(): Promise<void>;
  createNewNetworkName(): void;
  keepExistingAPNetworkName(): Promise<void>;
  confirmNetworkNameAndPassword(name: string, password: string): Promise<void>;
  back(): void | Promise<void>;
  cancel(pagePosition: PageObject): void | Promise<void>;
}

/** The completion of access points left unfinished: found type and naming. */
export interface InstallationMasterCompleteSetupFlowOperations {
  next(): void;
  thatNameIWant(label: string, accessPoint: AccessPointSetupData): Promise<void>;
  back(): void | Promise<void>;
  cancel(pagePosition: PageObject): void | Promise<void>;
}

/** The placement check: review, checking overlay (through its timers) and result. */
export interface PlacementAssistanceChildFlowOperations extends BaseFlowOperations {
  navigateToPlacementAssistanceCheckingPlacementPage(pagePosition: PageObject): void;
}

/** The connect step of a Wi-Fi change, as the flows that hand over to it use it. */
export interface AutoConnectToWifiChildFlowOperations extends BaseFlowOperations {
  showConnectDeviceToWifi(wifiData: WifiDataModel): Promise<void>;
  confirmNetworkNameAndPassword(name: string, password: string): Promise<void>;
}

/** The connect step of a Wi-Fi change. */
export interface AutoConnectToWifiFlowOperations {
  triggerNativeToShowConnectDeviceToWifiPopup(wifiData: WifiDataModel): Promise<void>;
  skip(): void | Promise<void>;
  cancel(pagePosition: PageObject): void | Promise<void>;
}

/** The Wi-Fi name and password change from the settings. */
export interface SetupNetworkFlowOperations {
  confirmNetworkNameAndPassword(name: string, password: string): Promise<void>;
  back(): void | Promise<void>;
}
