import { Origin, ScreenName, type ProviderType } from '../analytics/analytics-model';
import { AnalyticsManager } from '../analytics/analytics-manager';
import type { SettingsViewData } from '../bridge/host-records';
import { lazySingleton } from '../common/singleton';
import { CacheRepository } from '../data/cache-repository';
import { RouteModel, type PageKind, type PageObject } from '../data-classes/models/route-model';
import type { BaseEvent } from '../presentation/events/base-event';
import { FeedbackModel } from '../presentation/screens/feedback/pages/feedback-model';
import { FeedbackPage } from '../presentation/screens/feedback/pages/feedback-page';
import { FeedbackSuccessAnimationPage } from '../presentation/screens/feedback/pages/feedback-success-animation-page';
import { UserFeedbackModel } from '../presentation/screens/feedback/pages/user-feedback-model';
import { UserFeedbackPage } from '../presentation/screens/feedback/pages/user-feedback-page';
import { IntroScreen } from '../presentation/screens/intro/pages/intro-screen';
import { WelcomePage } from '../presentation/screens/intro/pages/welcome-page';
import { LanDiscoveryDeviceDetectedPage } from '../presentation/screens/lan-discovery/pages/lan-discovery-device-detected-page';
import { LanDiscoveryDeviceNotDetectedModel } from '../presentation/screens/lan-discovery/pages/lan-discovery-device-not-detected-model';
import { LanDiscoveryDeviceNotDetectedPage } from '../presentation/screens/lan-discovery/pages/lan-discovery-device-not-detected-page';
import { LanDiscoveryPage } from '../presentation/screens/lan-discovery/pages/lan-discovery-page';
import type { LoadingOverlayCommonModel } from '../presentation/screens/loading-overlay/pages/loading-overlay-common-model';
import { LoadingOverlayModel } from '../presentation/screens/loading-overlay/pages/loading-overlay-model';
import { LoadingOverlayPage } from '../presentation/screens/loading-overlay/pages/loading-overlay-page';
import { ExistingNetworkNamePage } from '../presentation/screens/network-name/pages/existing-network-name-page';
import { ExtenderPlacementPage } from '../presentation/screens/placement-assistance/pages/extender-placement-page';
import { LEDSettingsModel, LEDSettingsPage } from '../presentation/screens/settings/pages/led-settings-page';
import { SettingsPage } from '../presentation/screens/settings/pages/settings-page';
import { SettingsViewState } from '../presentation/screens/settings/pages/settings-view-state';
import { WrongPasswordModel } from '../presentation/screens/wrong-password/pages/wrong-password-model';
import { WrongPasswordPage } from '../presentation/screens/wrong-password/pages/wrong-password-page';
import { MainPage } from '../presentation/pages/main-page';
import type { AccessPointSetupData } from '../bridge/host-records';
import type { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { BroadcastStream } from './broadcast-stream';
import { NativeTransmissionController } from './native-transmission-controller';
import type { PageNavigator } from './page-navigator';
import { CustomStack } from './stack/custom-stack';
import { CoreModules } from './core-modules';
import { BaseFlow } from './flows/base-flow';
import { quorvixLogger } from '../common/logger';

/**
 * Every page change of the module goes through here. The route stack mirrors the pages on the
 * shell's navigator above its root page, so flows can ask what is on top and step back to a kind.
 */
export class NavigationController {
  static readonly instance = lazySingleton(() => new NavigationController());

  readonly routeStack = new CustomStack<RouteModel>();
  /** Registered by the shell once it is built; undefined before. */
  navigator: PageNavigator | undefined;
  /** Replacement models for the loading overlay page that is showing. */
  readonly loadingOverlayUpdates = new BroadcastStream<LoadingOverlayModel>();
  /** Replacement models for the common loading overlay page that is showing. */
  readonly loadingOverlayCommonUpdates = new BroadcastStream<LoadingOverlayCommonModel>();
  readonly eventBus = new BroadcastStream<BaseEvent>();
  private readonly routeStackListeners = new Set<() => void>();

  navigateTo(routeModel: RouteModel): void {
    this.show(routeModel, true);
  }

  navigateWithoutAnimation(routeModel: RouteModel): void {
    this.show(routeModel, false);
  }

  /** The first module page is never left this way. */
  navigateBack(): void {
    if (this.routeStack.length <= 1) return;
    this.routeStack.pop();
    this.getNavigator()?.pop();
    this.routeStackChanged();
  }

  /** Stops at the first page of the kind from the top, or when one entry is left. */
  navigateBackTo(pageKind: PageKind): void {
    let navigator: PageNavigator | undefined;
    let navigatorLooked = false;
    while (this.routeStack.length >= 2 && !this.routeStack.peek().isOfKind(pageKind)) {
      this.routeStack.pop();
      if (!navigatorLooked) {
        navigator = this.getNavigator();
        navigatorLooked = true;
      }
      navigator?.pop();
    }
    if (navigatorLooked) this.routeStackChanged();
  }

  /** When the stack is empty: a fresh entry for the empty page, not pushed. */
  getTopRouteModel(): RouteModel {
    return this.routeStack.isEmpty() ? new RouteModel(new MainPage()) : this.routeStack.peek();
  }

  /** Mirrors a dialog that is being shown; the navigator is not touched. */
  addDialogRouteModel(dialogContent: PageObject): void {
    this.routeStack.push(new RouteModel(dialogContent));
    this.routeStackChanged();
  }

  /** Adds the dialog's entry and shows it as a modal route; navigateBack closes both together. */
  showDialog(dialogContent: PageObject): void {
    this.addDialogRouteModel(dialogContent);
    this.getNavigator()?.pushDialog(dialogContent);
  }

  // ------------------------------------------------------------------------------------------
  // Page openers
  // ------------------------------------------------------------------------------------------

  navigateToLanDiscovery(): void {
    this.navigateTo(new RouteModel(new LanDiscoveryPage(), true));
  }

  showLanDiscoveryDeviceDetectedApp(): void {
    this.navigateTo(new RouteModel(new LanDiscoveryDeviceDetectedPage(), true));
  }

  showLanDiscoveryDeviceNotDetectedApp(providerType: ProviderType): void {
    this.navigateTo(new RouteModel(new LanDiscoveryDeviceNotDetectedPage(new LanDiscoveryDeviceNotDetectedModel(providerType))));
  }

  navigateToWelcomePage(): void {
    this.navigateTo(new RouteModel(new WelcomePage(AnalyticsManager.instance()), true));
  }

  navigateToIntroScreens(): void {
    this.navigateTo(new RouteModel(new IntroScreen(AnalyticsManager.instance())));
  }

  /** The host's tab bar hides first; from the settings the page goes on top, otherwise it is the only one. */
  navigateToFeedback(fromSettings: boolean): void {
    NativeTransmissionController.instance().changeTabBarVisibility(false);
    this.navigateTo(new RouteModel(new FeedbackPage(new FeedbackModel(fromSettings)), !fromSettings));
  }

  navigateToUserFeedback(origin: Origin): void {
    this.navigateTo(new RouteModel(new UserFeedbackPage(new UserFeedbackModel(origin, AnalyticsManager.instance(), this))));
  }

  /** The thank-you of an error report: after a failed access-point install the way on is the host's home page. */
  showUserFeedbackSuccessResult(origin: Origin): void {
    const text = (key: string) => CoreModules.instance().localizableManager.nsLocalizedStringWithoutContext(key);
    const toHome = origin === Origin.ADD_NODE_FAILED || origin === Origin.ADD_NODE_TAKING_TOO_LONG;
    const leave = () => void this.exitModule().catch((error: unknown) => quorvixLogger.error(`exitModule failed with exception: ${String(error)}`));
    const model = new LoadingOverlayModel({
      flow: new BaseFlow(),
      screenName: ScreenName.USER_FEEDBACK_SENT_ANIMATION,
      animationName: 'assets/animations/Quorvix_Check.json',
      onBack: () => this.navigateBack(),
      onCancel: leave,
      infoText: text('error_notification_submission_animation_screen_description'),
      primaryTitle: text(toHome ? 'error_notification_submission_animation_screen_return_to_home_button' : 'app_common_continue'),
      onPrimaryPressed: toHome ? () => this.navigateToHomePage() : leave,
      shouldStartTimers: false,
    });
    this.navigateTo(new RouteModel(new LoadingOverlayPage(model)));
  }

  /** The thank-you takes the feedback page's place. */
  navigateToFeedbackSuccessAnimationPage(fromSettings: boolean): void {
    this.navigateBack();
    this.navigateTo(new RouteModel(new FeedbackSuccessAnimationPage(), !fromSettings));
  }

  navigateToExtenderPlacement(): void {
    this.navigateTo(new RouteModel(new ExtenderPlacementPage(), true));
  }

  navigateToWrongPassword(networkName: string, networkPassword: string): void {
    this.navigateTo(new RouteModel(new WrongPasswordPage(new WrongPasswordModel(networkName, networkPassword)), true));
  }

  /** The switch starts from the LED state the host reported last. */
  navigateToLedSettings(): void {
    this.navigateTo(new RouteModel(new LEDSettingsPage(new LEDSettingsModel(CacheRepository.instance().ledStatus.ledLightsOn))));
  }

  /**
   * The settings tab appears at once, as the only module page. The host's updates go to the new page
   * from now on, also while its view is still loading.
   */
  navigateToSettingsPage(settingsViewData: SettingsViewData): void {
    const page = new SettingsPage(SettingsViewState.fromSettingsViewData(settingsViewData), CacheRepository.instance().ledStatus);
    NativeTransmissionController.instance().setSettingsViewStateHandler((settingsMap) => page.receiveSettingsMap(settingsMap));
    this.navigateWithoutAnimation(new RouteModel(page, true));
  }

  // ------------------------------------------------------------------------------------------
  // Leaving the module
  // ------------------------------------------------------------------------------------------

  /** Empties everything and completes when the host has answered its request to close the module. */
  async exitModule(): Promise<void> {
    this.exitModuleInternal();
    await NativeTransmissionController.instance().exitModule();
  }

  /** Empties everything without telling the host. */
  exitModuleInternal(): void {
    this.clearRoutes();
    this.navigator?.clearFocus();
    this.routeStackChanged();
  }

  // ------------------------------------------------------------------------------------------
  // Hand-overs to the host
  // ------------------------------------------------------------------------------------------

  navigateToHomePage(): void {
    this.exitModuleInternal();
    NativeTransmissionController.instance().navigateToHomePage();
  }

  /** The module's pages stay as they are. */
  navigateToInstallDevicePage(): void {
    NativeTransmissionController.instance().navigateToInstallDevicePage();
  }

  navigateToFinishIntroPage(): void {
    NativeTransmissionController.instance().navigateToIntroFinish();
  }

  /** From the settings the host's tab bar comes back and the feedback page goes; otherwise the module closes. */
  async feedbackCancel(fromSettings: boolean): Promise<void> {
    if (!fromSettings) return this.exitModule();
    NativeTransmissionController.instance().changeTabBarVisibility(true);
    this.navigateBack();
  }

  /**
   * Keeps the Wi-Fi data and the access point for the journey, then starts the network set-up.
   * The flows load with the first journey that needs them, off the start path.
   */
  async navigateToInstallationNetworkNameAndPassword(wifiData: WifiDataModel, accessPoint: AccessPointSetupData): Promise<void> {
    const cache = CacheRepository.instance();
    cache.currentWifiData = wifiData;
    cache.currentAccessPointSetupData = accessPoint;
    // The journey opens on the network-name screens: their views load beside the flow, not after it.
    this.navigator?.preload?.(ExistingNetworkNamePage);
    const { flowInstances } = await import('./flows/default-flow-collaborators');
    flowInstances.installationSetupNetworkFlow().startFlow();
  }

  async navigateToPlacementAssistance(): Promise<void> {
    const { flowInstances } = await import('./flows/default-flow-collaborators');
    flowInstances.placementAssistanceFlow().startFlow();
  }

  /** Called synchronously after each operation that changed the route stack. Returns the cancel function. */
  onRouteStackChanged(listener: () => void): () => void {
    this.routeStackListeners.add(listener);
    return () => this.routeStackListeners.delete(listener);
  }

  /** The navigator, or undefined while the shell is not built, which is reported as a developer error. */
  getNavigator(): PageNavigator | undefined {
    if (!this.navigator) AnalyticsManager.instance().sendDebugEventDeveloperError();
    return this.navigator;
  }

  private show(routeModel: RouteModel, animated: boolean): void {
    if (routeModel.clearStack) this.clearRoutes();
    // A replacement takes the place of the top entry too, or the stack would name pages the navigator no longer shows.
    if (routeModel.replaceTop && !this.routeStack.isEmpty()) this.routeStack.pop();
    this.routeStack.push(routeModel);
    const navigator = this.getNavigator();
    if (navigator) {
      const route = { page: routeModel.page, animated };
      if (routeModel.replaceTop) navigator.replaceTop(route);
      else navigator.push(route);
    }
    this.routeStackChanged();
  }

  private clearRoutes(): void {
    this.routeStack.clear();
    this.navigator?.popToRoot();
  }

  private routeStackChanged(): void {
    for (const listener of [...this.routeStackListeners]) listener();
  }
}
