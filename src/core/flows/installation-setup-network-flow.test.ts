import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessPointSetupData } from '../../bridge/host-records';
import { WifiDataModel } from '../../data-classes/models/wifi-data-model';
import { InstallationNetworkSetupPage } from '../../presentation/screens/installation-setup/pages/installation-network-setup-page';
import { LoadingOverlayCommonPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-common-page';
import { ExistingNetworkNamePage } from '../../presentation/screens/network-name/pages/existing-network-name-page';
import { InstallationNetworkNameAndPasswordPage } from '../../presentation/screens/network-name/pages/installation-network-name-and-password-page';
import { AlertDialogContent } from '../alert-dialog-manager';
import { createFlowTestPlatform, settle, stackKinds, type FlowTestPlatform } from './testing/flow-test-platform';
import { flowInstances } from './default-flow-collaborators';
import { hostCallDispatcher } from '../host-call-dispatcher-wiring';
import { CoreModules } from '../core-modules';

const homeBase = new AccessPointSetupData('HB-1', 'home-base', 'Home base', true, true);

/**
 * Replaced before each test and disposed after it, so recorded host calls and the navigation stack
 * do not carry over from one test to the next.
 */
let t: FlowTestPlatform;

beforeEach(async () => {
  t = await createFlowTestPlatform();
});

afterEach(() => t.dispose());

const child = () => flowInstances.installationSetupNetworkChildFlow();
const topPage = () => t.navigation.getTopRouteModel().page;
const wifiMap = (name: string, password: string) =>
  new Map([
    ['network_name', name],
    ['network_password', password],
  ]);

/** The host opens the journey with its Wi-Fi data and the access point. */
async function open(name = 'Home', password = 'homepass1'): Promise<void> {
  await hostCallDispatcher().navigateToInstallationNetworkNameAndPassword(wifiMap(name, password), homeBase);
}

describe('InstallationSetupNetworkFlow: started by the host', () => {
  it('keeps the Wi-Fi data and the access point, then shows the existing-name screen', async () => {
    await open();
    expect(CoreModules.instance().cacheRepository.currentWifiData.toMap()).toEqual({ network_name: 'Home', network_password: 'homepass1' });
    expect(CoreModules.instance().cacheRepository.currentAccessPointSetupData).toBe(homeBase);
    const page = topPage() as ExistingNetworkNamePage;
    expect(page).toBeInstanceOf(ExistingNetworkNamePage);
    expect([page.flow, page.accessPoint]).toEqual([child(), homeBase]);
  });

  // Calls the child without open(), so the cache has no access point. Both the existing-name and
  // the new-name screen depend on it, and neither may be pushed.
  it('without an access point the child shows nothing', () => {
    child().startFlow();
    child().createNewNetworkName();
    expect(stackKinds(t.navigation)).toEqual([]);
  });
});

describe('InstallationSetupNetworkChildFlow: to the name and password screen', () => {
  // The arrange step is a closure because child() may be called only once the test is running; it
  // also has to follow open(), since the new-name screen needs the cached access point.
  it.each<[string, () => void, boolean]>([
    ['Let’s go on the existing-name screen opens the existing-network variant', () => {}, true],
    ['Let’s go on the new-name screen opens the new-network variant', () => child().createNewNetworkName(), false],
  ])('%s', async (_case, arrange, isExisting) => {
    await open();
    arrange();
    await child().next();
    const page = topPage() as InstallationNetworkNameAndPasswordPage;
    expect(page).toBeInstanceOf(InstallationNetworkNameAndPasswordPage);
    expect(page.model.isExistingNetwork).toBe(isExisting);
    // The form starts blank and invalid even though the cache holds Home and homepass1 at this
    // point; the cached pair is not filled in for the user.
    expect([page.model.networkName, page.model.networkPassword, page.model.isNetworkCredentialsValid]).toEqual(['', '', false]);
    // With both name and password cached there is nothing to fetch, so neither the loader nor a
    // Wi-Fi read reaches the host.
    expect(t.host.methods()).toEqual([]);
  });

  it('a cached name without a password: the Wi-Fi is read from the host behind its loader first', async () => {
    await open('Home', '');
    await child().next();
    await settle();
    expect(t.host.methods()).toEqual(['showLoaderAnimation', 'getSSIDAndPassword', 'hideLoaderAnimation']);
    expect(CoreModules.instance().cacheRepository.currentWifiData.toMap()).toEqual({ network_name: 'Home', network_password: 'homepass1' });
    expect(topPage()).toBeInstanceOf(InstallationNetworkNameAndPasswordPage);
  });

  it('a failed read hides the loader, shows the something-went-wrong dialog and stays', async () => {
    t.host.wifiReadAnswer = 'error';
    await open('', '');
    await child().next();
    await settle();
    // The loader is hidden on the failing path as well; otherwise it would stay up while the user
    // has a dialog to answer.
    expect(t.host.methods()).toEqual(['showLoaderAnimation', 'getSSIDAndPassword', 'hideLoaderAnimation']);
    const dialog = topPage() as AlertDialogContent;
    expect(dialog).toBeInstanceOf(AlertDialogContent);
    expect([dialog.title, dialog.description]).toEqual(['Action unsuccessful', 'Something went wrong!']);
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage', 'AlertDialogContent']);
    // The check narrows the union of button layouts. If another layout were shown, nothing would
    // be pressed, the dialog would stay on the stack and the next expectation would fail.
    if (dialog.buttons.kind === 'primary') dialog.buttons.onPressed();
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage']);
  });

  it('back steps within the flow and, from the first screen, hands back to the host', async () => {
    await open();
    child().createNewNetworkName();
    await child().next();
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage', 'NewNetworkNamePage', 'InstallationNetworkNameAndPasswordPage']);
    // Three screens are stacked, so two back steps only pop pages. The third, from the first
    // screen, leaves the module: the stack is emptied and the host gets its single call.
    await child().back();
    await child().back();
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage']);
    await child().back();
    await settle();
    expect(stackKinds(t.navigation)).toEqual([]);
    expect(t.host.methods()).toEqual(['installationNetworkNameAndPasswordBack']);
  });

  it('cancel asks first; "Cancel installation" empties the module and tells the host, the link only closes the dialog', async () => {
    await open();
    await child().next();
    // Asking to cancel only puts the dialog on top; the host hears nothing until the primary
    // button is pressed.
    await child().cancel(topPage());
    const dialog = topPage() as AlertDialogContent;
    // Throws instead of skipping, so a different dialog fails here with a clear message; it also
    // narrows the type for the link callback below.
    if (dialog.buttons.kind !== 'primaryAndLinkInColumn') throw new Error('expected the cancel-installation dialog');
    dialog.buttons.onLinkPressed();
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage', 'InstallationNetworkNameAndPasswordPage']);

    await child().cancel(topPage());
    const again = topPage() as AlertDialogContent;
    if (again.buttons.kind === 'primaryAndLinkInColumn') again.buttons.onPrimaryPressed();
    await settle();
    expect(stackKinds(t.navigation)).toEqual([]);
    // The exact list also covers the first round: had closing the dialog by its link told the host
    // anything, there would be a second entry.
    expect(t.host.methods()).toEqual(['cancelOnAutoConnectFlow']);
  });
});

describe('InstallationSetupNetworkChildFlow: the Wi-Fi and the phone', () => {
  it('the cached pair confirmed again only joins the phone, then shows the network as ready', async () => {
    await open();
    await child().next();
    await child().confirmNetworkNameAndPassword('Home', 'homepass1');
    await settle();
    // No validation and no save: the confirmed pair equals the cached one, so the network is
    // already as wanted and just the phone has to join.
    expect(t.host.methods()).toEqual(['tryToConnectWifiAndGetResult']);
    const ready = topPage() as InstallationNetworkSetupPage;
    expect(ready).toBeInstanceOf(InstallationNetworkSetupPage);
    expect(ready.networkName).toBe('Home');
  });

  it('a new pair is saved behind the waiting page and confirmed before the phone joins', async () => {
    await open();
    await child().next();
    await child().confirmNetworkNameAndPassword('Mesh Home', 'meshpass1');
    await settle();
    const waiting = topPage() as LoadingOverlayCommonPage;
    expect([waiting.model.headerText, waiting.model.secondInfoText]).toEqual(['Configuring your network', '']);
    // Moves the fake clock a full minute so that the timed steps behind the waiting page can run
    // to their end.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // The order matters: the pair is validated, saved and read back before the phone joins,
    // because the phone cannot join a network that does not carry the new name yet. Unlike the
    // read before the name and password screen, this one shows no host loader, as the waiting page
    // is already up.
    expect(t.host.methods()).toEqual([
      'getWifiCredentialsValidationData',
      'saveNewSSIDAndPasswordAndGetResult',
      'getSSIDAndPassword',
      'tryToConnectWifiAndGetResult',
    ]);
    expect((topPage() as InstallationNetworkSetupPage).networkName).toBe('Mesh Home');
  });

  it('a phone that did not join still reaches the ready screen, with the host told to say so', async () => {
    // Makes the host report that the phone did not join. That is no dead end: the user gets a
    // message and still moves on to the ready screen.
    t.host.joinAnswer = false;
    await open();
    await child().next();
    await child().confirmNetworkNameAndPassword('Home', 'homepass1');
    await settle();
    expect(topPage()).toBeInstanceOf(InstallationNetworkSetupPage);
    expect(t.host.argsOf('showFeedbackMessageForErrorWithoutAction')).toEqual([['We failed to connect your device to the new network.']]);
  });

  it('keeping the existing name on the new-name screen skips the name and password screen', async () => {
    // Both values are empty, so the existing name has to be read from the host before the phone
    // can join it.
    await open('', '');
    child().createNewNetworkName();
    await child().keepExistingAPNetworkName();
    await settle();
    expect(t.host.methods()).toEqual(['showLoaderAnimation', 'getSSIDAndPassword', 'hideLoaderAnimation', 'tryToConnectWifiAndGetResult']);
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage', 'NewNetworkNamePage', 'InstallationNetworkSetupPage']);
  });

  it('keeping the existing name when the read fails stays on the new-name screen', async () => {
    t.host.wifiReadAnswer = 'error';
    await open('', '');
    child().createNewNetworkName();
    await child().keepExistingAPNetworkName();
    await settle();
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage', 'NewNetworkNamePage', 'AlertDialogContent']);
    // A failed read leaves no pair to join with, so the join must not be attempted at all.
    expect(t.host.count('tryToConnectWifiAndGetResult')).toBe(0);
  });

  it('Continue on the ready screen ends the set-up with autoConnectFinish, leaving the journey\'s pages to the host', async () => {
    await open();
    await child().next();
    await child().confirmNetworkNameAndPassword('Home', 'homepass1');
    await settle();
    await (topPage() as InstallationNetworkSetupPage).flow.next();
    await settle();
    expect(t.host.methods()).toEqual(['tryToConnectWifiAndGetResult', 'autoConnectFinish']);
    expect(stackKinds(t.navigation)).toEqual(['ExistingNetworkNamePage', 'InstallationNetworkNameAndPasswordPage', 'InstallationNetworkSetupPage']);
  });

  it('on SDK level 28 Skip on the connect page goes on as joined', async () => {
    CoreModules.instance().cacheRepository.androidSdkVersion = 28;
    await open();
    await child().next();
    await child().confirmNetworkNameAndPassword('Home', 'homepass1');
    expect(topPage().constructor.name).toBe('ConnectDeviceToQuorvixWifiPage');
    await child().skip();
    await settle();
    expect(topPage()).toBeInstanceOf(InstallationNetworkSetupPage);
    expect(t.host.methods()).toEqual([]);
  });

  it('skip on the name and password screen joins the phone to the cached Wi-Fi', async () => {
    await open();
    await child().next();
    CoreModules.instance().cacheRepository.currentWifiData = new WifiDataModel('Cached', 'cachedpass');
    await child().skip();
    await settle();
    expect(t.host.argsOf('tryToConnectWifiAndGetResult')).toEqual([[wifiMap('Cached', 'cachedpass')]]);
  });
});
