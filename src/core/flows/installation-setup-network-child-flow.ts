import { quorvixLogger } from '../../common/logger';
import { RouteModel, type PageObject } from '../../data-classes/models/route-model';
import { InstallationNetworkSetupPage } from '../../presentation/screens/installation-setup/pages/installation-network-setup-page';
import { ExistingNetworkNamePage } from '../../presentation/screens/network-name/pages/existing-network-name-page';
import { InstallationNetworkNameAndPasswordModel } from '../../presentation/screens/network-name/pages/installation-network-name-and-password-model';
import { InstallationNetworkNameAndPasswordPage } from '../../presentation/screens/network-name/pages/installation-network-name-and-password-page';
import { NewNetworkNamePage } from '../../presentation/screens/network-name/pages/new-network-name-page';
import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';
import type { InstallationSetupNetworkChildFlowOperations } from '../../presentation/pages/flow-operations';
import { wifiChangeOverlayPage } from './wifi-change-overlay';

/** Choose the network name, enter name and password, connect the phone; reports to its appFlow. */
export class InstallationSetupNetworkChildFlow extends BaseFlow implements InstallationSetupNetworkChildFlowOperations {
  constructor(private readonly collaborators: FlowCollaborators) {
    super(collaborators.flows);
  }

  /**
   * The parent has to put the access point into the cache first; without one, no screen opens.
   */
  startFlow(): void {
    const accessPoint = this.collaborators.cache.currentAccessPointSetupData;
    if (!accessPoint) return;
    this.collaborators.navigation.navigateTo(new RouteModel(new ExistingNetworkNamePage(this, accessPoint)));
  }

  createNewNetworkName(): void {
    const accessPoint = this.collaborators.cache.currentAccessPointSetupData;
    if (!accessPoint) return;
    this.collaborators.navigation.navigateTo(new RouteModel(new NewNetworkNamePage(this, accessPoint)));
  }

  /**
   * What Continue does depends on the page on top: a name page leads to the name and password
   * screen, the set-up page ends this flow, and on other pages nothing happens.
   */
  async next(): Promise<void> {
    const { navigation } = this.collaborators;
    const top = navigation.getTopRouteModel();
    if (top.isOfKind(ExistingNetworkNamePage) || top.isOfKind(NewNetworkNamePage)) {
      if (!(await this.loadWifiDataIfNeeded())) return;
      // Looked up again after the wait for the host, so the flag follows the page on top now and
      // not the one from the start of the call.
      const isExistingNetwork = navigation.getTopRouteModel().isOfKind(ExistingNetworkNamePage);
      navigation.navigateTo(
        new RouteModel(new InstallationNetworkNameAndPasswordPage(new InstallationNetworkNameAndPasswordModel(this, isExistingNetwork))),
      );
    } else if (top.isOfKind(InstallationNetworkSetupPage)) {
      await this.reportTo().installationNetworkSetupChildFlowFinish();
    }
  }

  /**
   * Reads the phone's Wi-Fi from the host unless name and password are both known. The host's loader
   * goes away whatever the outcome; a failed read shows the something-went-wrong dialog and gives false.
   */
  async loadWifiDataIfNeeded(): Promise<boolean> {
    const { cache, host, navigation, alertDialogs } = this.collaborators;
    // Both parts must be filled: a cached name 'Home' with an empty password is read from the host
    // again.
    if (cache.currentWifiData.networkName !== '' && cache.currentWifiData.networkPassword !== '') return true;
    host.showLoaderAnimation();
    try {
      // Assigned once the host has answered, so a failed read leaves the earlier cached pair as it
      // was.
      cache.currentWifiData = await host.getSSIDAndPassword();
      return true;
    } catch (error) {
      quorvixLogger.error(`getSSIDAndPassword failed with exception: ${String(error)}`);
      alertDialogs.showSomethingWentWrongDialog(navigation.getTopRouteModel().page, () => {});
      return false;
    } finally {
      host.hideLoaderAnimation();
    }
  }

  /** Keeps the present name: straight on to connecting the phone, without the name and password screen. */
  async keepExistingAPNetworkName(): Promise<void> {
    if (await this.loadWifiDataIfNeeded()) await this.skip();
  }

  /** The cached pair needs no change: the phone is only connected to it. */
  async confirmNetworkNameAndPassword(name: string, password: string): Promise<void> {
    const { cache, flows } = this.collaborators;
    const autoConnect = flows.autoConnectToWifiFlow();
    // Has to be set before either call below, since it decides which flow hears the outcome.
    autoConnect.appFlow = AppFlow.installationSetupNetworkChildAppFlow;
    const cached = cache.currentWifiData;
    // Both values must match exactly. With 'Home' and 'homepass1' cached, confirming 'Home' and
    // 'homepass2' takes the second branch and submits the new pair.
    if (name === cached.networkName && password === cached.networkPassword) await autoConnect.showConnectDeviceToWifi(cached);
    else await autoConnect.confirmNetworkNameAndPassword(name, password);
  }

  override showLoadingOverlayPage(): void {
    this.collaborators.navigation.navigateTo(new RouteModel(wifiChangeOverlayPage(this.collaborators, false)));
  }

  /**
   * From the name and password screen or the new name screen, the phone is still connected with
   * the cached pair. From any other page the connecting step itself is passed over, and true keeps
   * the error message away.
   */
  override async skip(): Promise<void> {
    const { navigation, cache, flows } = this.collaborators;
    const top = navigation.getTopRouteModel();
    if (top.isOfKind(InstallationNetworkNameAndPasswordPage) || top.isOfKind(NewNetworkNamePage)) {
      const autoConnect = flows.autoConnectToWifiFlow();
      autoConnect.appFlow = AppFlow.installationSetupNetworkChildAppFlow;
      await autoConnect.showConnectDeviceToWifi(cache.currentWifiData);
    } else {
      this.connectToQuorvixWifiFinish(true);
    }
  }

  /**
   * The set-up page opens whether or not the phone joined; a failed join adds a message on top, so
   * the user can still finish from there with next().
   */
  override connectToQuorvixWifiFinish(joined: boolean): void {
    const { navigation, cache, host, text } = this.collaborators;
    navigation.navigateTo(new RouteModel(new InstallationNetworkSetupPage(this, cache.currentWifiData.networkName)));
    if (!joined) host.showFeedbackMessageForErrorWithoutAction(text('app_feedbackMessage_couldNotConnectDeviceToWifi'));
  }

  /** Steps back within the flow's own screens; from its first screen the parent decides. */
  override async back(): Promise<void> {
    const { navigation } = this.collaborators;
    const top = navigation.getTopRouteModel();
    if (top.isOfKind(NewNetworkNamePage) || top.isOfKind(InstallationNetworkNameAndPasswordPage)) navigation.navigateBack();
    else await this.reportTo().back();
  }

  /**
   * The parent owns the dialog and what follows from it; the page is passed on because the
   * parent's dialog needs it as its position.
   */
  override async cancel(pagePosition: PageObject): Promise<void> {
    await this.reportTo().cancel(pagePosition);
  }
}
