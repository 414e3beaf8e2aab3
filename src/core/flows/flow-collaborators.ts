/*
 * Declares the narrow interfaces through which a flow reaches navigation, the host, cached state,
 * dialogs, texts and other flows. FlowCollaborators bundles them and goes to a flow's constructor,
 * so a flow depends on these shapes and not on concrete managers. In the completion journey
 * FlowIncompleteInstallations supplies the next access point, FlowCache holds it as the current
 * one, FlowNavigation opens its page, and FlowDirectory gives the child flow that sets it up. The
 * cache is shared state: a report that comes in later is checked against the access point stored
 * there.
 */
import type { AccessPointSetupData, WifiCredentialsValidationData } from '../../bridge/host-records';
import type { ExtenderSupportValues } from '../../data-classes/models/extender-support-values';
import type { PageKind, PageObject, RouteModel } from '../../data-classes/models/route-model';
import type { WifiDataModel } from '../../data-classes/models/wifi-data-model';
import type { QuorvixValidationException } from '../../network/exceptions/quorvix-validation-exception';
import type { BaseEvent } from '../../presentation/events/base-event';
import type { LoadingOverlayModel } from '../../presentation/screens/loading-overlay/pages/loading-overlay-model';
import type { AutoConnectToWifiChildFlowOperations, FlowLookup, StartableFlowOperations } from '../../presentation/pages/flow-operations';

/** The other flows a flow hands over to; looked up when needed, as the flows are single instances. */
export interface FlowDirectory extends FlowLookup {
  autoConnectToWifiFlow(): AutoConnectToWifiChildFlowOperations;
  /**
   * InstallationMasterCompleteSetupFlow sets appFlow on this child before startFlow, which makes
   * the child report back to it and not to the host. The instance is shared between journeys, so
   * the value must be set before the start.
   */
  installationSetupNetworkChildFlow(): StartableFlowOperations;
  placementAssistanceChildFlow(): StartableFlowOperations;
}

/** The page changes and page streams the flows use. */
export interface FlowNavigation {
  readonly routeStack: { isEmpty(): boolean; toArray(): readonly RouteModel[] };
  readonly eventBus: { add(event: BaseEvent): void };
  readonly loadingOverlayUpdates: { add(model: LoadingOverlayModel): void };
  navigateTo(routeModel: RouteModel): void;
  navigateBack(): void;
  navigateBackTo(pageKind: PageKind): void;
  /**
   * Pages are compared by identity: the wait for support values goes on only if the page on top is
   * the very object it started from.
   */
  getTopRouteModel(): RouteModel;
  exitModule(): Promise<void>;
  exitModuleInternal(): void;
  /** Calls the listener after each change of the route stack; the result stops that. */
  onRouteStackChanged(listener: () => void): () => void;
}

/** The host calls the flows make. */
export interface FlowHost {
  showLoaderAnimation(): void;
  hideLoaderAnimation(): void;
  getWifiCredentialsValidationData(): Promise<WifiCredentialsValidationData>;
  updateCacheWithLatestWifiData(): Promise<void>;
  getSSIDAndPassword(): Promise<WifiDataModel>;
  saveNewSSIDAndPasswordAndGetResult(wifiData: WifiDataModel): Promise<boolean>;
  tryToConnectWifiAndGetResult(wifiData: WifiDataModel): Promise<boolean>;
  /**
   * Resolves to false when the host refuses the name and rejects when the call fails; callers have
   * to handle both. Both parameters are strings, so swapping them still compiles.
   */
  setAccessPointLabel(label: string, serialNumber: string): Promise<boolean>;
  checkPlacementAssistance(serialNumber: string): Promise<number>;
  showFeedbackMessageForSuccess(message: string): void;
  showFeedbackMessageForError(message: string, actionButtonText: string): void;
  showFeedbackMessageForErrorWithoutAction(message: string): void;
  hideFeedbackMessage(): void;
  changeTabBarVisibility(visible: boolean): void;
  placementAssistanceContinueFlow(): void;
  placementAssistanceBack(): void;
  placementAssistanceCancel(): void;
  autoConnectFinish(): void;
  cancelOnAutoConnectFlow(): void;
  installationNetworkNameAndPasswordBack(): void;
}

/** The state of this run that the flows read and keep. */
export interface FlowCache {
  readonly androidSdkVersion: number;
  currentWifiData: WifiDataModel;
  /**
   * Undefined when no access point is waiting. Reports compare this object by identity, so a copy
   * with equal fields would not match.
   */
  currentAccessPointSetupData: AccessPointSetupData | undefined;
  /**
   * Keyed by serial number. Undefined means the host has not answered yet; an empty map is an
   * answer, and it counts as naming not supported.
   */
  readonly extenderSupportValues: ReadonlyMap<string, ExtenderSupportValues> | undefined;
}

/** The access points installed but not yet set up. */
export interface FlowIncompleteInstallations {
  /**
   * Masters come first, and startFlow takes element 0 as the next access point to set up.
   */
  getSetupNotCompletedAPs(): AccessPointSetupData[];
  setupCompletedForAP(accessPoint: AccessPointSetupData): void;
  setupCompletedForAPs(): void;
}

/** The dialogs the flows open. */
export interface FlowAlertDialogs {
  showSomethingWentWrongDialog(pagePosition: PageObject, action: () => void): void;
  /**
   * The link's title and action come before the primary ones, and the title comes last. Texts of
   * the same type in a row make a swap invisible to the compiler.
   */
  showLabeledAlertDialog(
    pagePosition: PageObject,
    description: string,
    labelText: string,
    linkTitle: string,
    primaryTitle: string,
    linkAction: () => void,
    primaryAction: () => void,
    title: string,
  ): void;
  showCancelInstallationConfirmationDialog(cancelAction: () => void): void;
}

export interface FlowAnalytics {
  sendActionEvent(actionName: string): void;
  sendDebugEventPlacementAssistance(value: number, values: readonly number[]): void;
}

export interface FlowValidator {
  networkNameAndPasswordValidation(name: string, password: string, data: WifiCredentialsValidationData): QuorvixValidationException | undefined;
}

/** What the flows work with. */
export interface FlowCollaborators {
  readonly navigation: FlowNavigation;
  readonly host: FlowHost;
  readonly cache: FlowCache;
  readonly incompleteInstallations: FlowIncompleteInstallations;
  readonly alertDialogs: FlowAlertDialogs;
  readonly analytics: FlowAnalytics;
  readonly validator: FlowValidator;
  /** A catalogue text in the display language. */
  text(key: string, placeholders?: ReadonlyMap<string, string>): string;
  readonly flows: FlowDirectory;
}
