import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { h, render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleMainApiCodec } from './bridge/host-record-codec';
import { AccessPointSetupData, MeshNetworkSetupData } from './bridge/host-records';
import { ModuleMainApi } from './bridge/module-main-api';
import { resetSingletonsForTests } from './common/singleton';
import { baseRequestChannelName } from './bridge/module-channels';
import { CoreModules } from './core/core-modules';
import { MainApp } from './default-app';
import { main, type StartupEnvironment } from './main';
import { createFileAssetReader } from './platform/node/file-asset-reader';
import { createNodeTestPlatform, type NodeTestPlatform } from './platform/node/node-test-platform';
import { deviceInfoChannelName, deviceInfoTimeoutMs, HostDeviceInfo } from './platform/web/host-device-info';
import { LanDiscoveryPage } from './presentation/screens/lan-discovery/pages/lan-discovery-page';
import { MainPage } from './presentation/pages/main-page';

/**
 * The cached intro page JSON is compared with this exact string, so the text has to reach the
 * cache without being reformatted.
 */
const introDocument = '{"en":{"pages":[]}}';
/**
 * Its handler comes with ModuleMainApi.setup, so a null reply means start-up has not got that far,
 * while an encoded reply, even an encoded false, means the call was handled.
 */
const popupQuestion = ModuleMainApi.channelName('isIncompleteSetupPopupShouldBeShown');

let testPlatform: NodeTestPlatform;
let root: HTMLElement;
/**
 * Counts the draws made through environment(); a test that passes its own runShell does not raise
 * it.
 */
let rendered: number;

/**
 * Needs testPlatform to exist already, and replaces its asset reader with one rooted at the bundle
 * directory written here.
 */
async function withIntroDocument(): Promise<void> {
  await mkdir(join(testPlatform.dir, 'bundle/assets/documents'), { recursive: true });
  await writeFile(join(testPlatform.dir, 'bundle/assets/documents/intro_data.json'), introDocument);
  testPlatform.platform.assets = createFileAssetReader(join(testPlatform.dir, 'bundle'));
}

/**
 * Gives no history. The platform is passed by reference, so an adapter a test swaps on
 * testPlatform.platform before calling main is the one start-up uses.
 */
function environment(): StartupEnvironment {
  return {
    platform: testPlatform.platform,
    foreground: { isForeground: () => true, onChange: () => () => {} },
    runShell: (props) => {
      rendered += 1;
      render(h(MainApp, props), root);
    },
  };
}

/**
 * Gives undefined as long as no element with the attribute is drawn.
 */
function statusBarIconsDrawn(): string | undefined {
  return root.querySelector<HTMLElement>('[data-status-bar-icons]')?.dataset.statusBarIcons;
}

/**
 * Holds the SDK level read (step 5) until released, so calls can arrive in the middle of start-up;
 * `asked` resolves once start-up has reached that read.
 */
function holdSdkLevel(level: number): { release: () => void; asked: Promise<void> } {
  // A promise runs its executor at once, so both functions are assigned before holdSdkLevel
  // returns, which is what the `!` relies on.
  let release!: () => void;
  let reached!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (reached = resolve));
  testPlatform.platform.deviceInfo.getAndroidSdkLevel = async () => {
    // Must come before the wait on the gate: the tests await `asked` before they call release, so
    // the other order would leave both sides waiting.
    reached();
    await gate;
    return level;
  };
  return { release, asked };
}

beforeEach(async () => {
  resetSingletonsForTests();
  // Marks belong to the process and not to a singleton, so without this the tests that expect
  // exactly one mark would also count those of earlier tests.
  performance.clearMarks();
  testPlatform = await createNodeTestPlatform();
  await withIntroDocument();
  root = document.createElement('div');
  document.body.append(root);
  rendered = 0;
});

afterEach(async () => {
  // Unmounts the tree while the platform still exists, so that cleanup in the components does not
  // run after dispose.
  render(null, root);
  root.remove();
  await testPlatform.dispose();
});

describe('Start-up', () => {
  it('answers host calls with null and leaves them unhandled until the handlers are registered', async () => {
    const { release, asked } = holdSdkLevel(30);
    const started = main(environment());
    // The token channel stands before the first await of the start-up.
    expect(testPlatform.messenger.hasHandler(baseRequestChannelName)).toBe(true);
    await asked;
    expect(await testPlatform.host.send(popupQuestion, null)).toBeNull();
    expect(performance.getEntriesByName('module-handlers-registered')).toHaveLength(0);
    expect(rendered).toBe(0);
    release();
    await started;
    const reply = await testPlatform.host.send(popupQuestion, null);
    expect(reply).not.toBeNull();
    expect(moduleMainApiCodec.decodeMessage(reply)).toBe(false);
    expect(performance.getEntriesByName('module-handlers-registered')).toHaveLength(1);
  });

  it('runs the steps in order and keeps what they read', async () => {
    const { release, asked } = holdSdkLevel(28);
    const started = main(environment());
    await asked;
    expect(CoreModules.instance().cacheRepository.appInstallId).not.toBe('');
    expect(CoreModules.instance().cacheRepository.defaultIntroPageJson).toBe('');
    release();
    await started;
    expect(CoreModules.instance().cacheRepository.androidSdkVersion).toBe(28);
    expect(CoreModules.instance().cacheRepository.defaultIntroPageJson).toBe(introDocument);
    expect(rendered).toBe(1);
    expect(statusBarIconsDrawn()).toBe('dark');
  });

  it('shows only the empty page when the host has called nothing', async () => {
    await main(environment());
    const routes = [...root.querySelectorAll<HTMLElement>('[data-route-id]')];
    expect(routes.map((route) => route.dataset.pageKind)).toEqual(['MainPage']);
    expect(CoreModules.instance().navigationController.getTopRouteModel().page).toBeInstanceOf(MainPage);
    expect(CoreModules.instance().navigationController.navigator?.currentPage()).toBeInstanceOf(MainPage);
  });

  it('keeps the SDK level default when the host cannot tell it, and draws the status-bar icons light', async () => {
    testPlatform.deviceInfo.androidSdkLevel = undefined;
    await main(environment());
    expect(CoreModules.instance().cacheRepository.androidSdkVersion).toBe(9999);
    expect(statusBarIconsDrawn()).toBe('light');
    expect(await testPlatform.host.send(popupQuestion, null)).not.toBeNull();
  });

  it('reaches the registration of its handlers a device-information time-out later when the host never replies', async () => {
    const asked = new Promise<void>((resolve) =>
      testPlatform.host.setMessageHandler(deviceInfoChannelName, () => {
        resolve();
        return new Promise(() => undefined);
      }),
    );
    testPlatform.platform.deviceInfo = new HostDeviceInfo(testPlatform.messenger);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const started = main(environment());
      await asked;
      await vi.advanceTimersByTimeAsync(deviceInfoTimeoutMs - 1);
      expect(performance.getEntriesByName('module-handlers-registered')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await started;
    } finally {
      vi.useRealTimers();
    }
    expect(performance.getEntriesByName('module-handlers-registered')).toHaveLength(1);
    expect(CoreModules.instance().cacheRepository.androidSdkVersion).toBe(9999);
    expect(moduleMainApiCodec.decodeMessage(await testPlatform.host.send(popupQuestion, null))).toBe(false);
  });

  it('creates the installation id on the first start and reads the same one on the next', async () => {
    await main(environment());
    const first = CoreModules.instance().cacheRepository.appInstallId;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The saved id reaches the file a moment later, as it would before the next start.
    await vi.waitFor(async () => expect((await testPlatform.platform.preferences.load()).get('appInstallID')).toBe(first), { timeout: 10_000 });
    render(null, root);
    resetSingletonsForTests();
    await main(environment());
    expect(CoreModules.instance().cacheRepository.appInstallId).toBe(first);
  });

  it('shows the pages the host opens before the shell stands, once it does, in order', async () => {
    let loadShell!: () => void;
    const shellLoaded = new Promise<void>((resolve) => (loadShell = resolve));
    const started = main({
      ...environment(),
      runShell: async (props) => {
        await shellLoaded;
        render(h(MainApp, props), root);
      },
    });
    await vi.waitFor(() => expect(performance.getEntriesByName('module-handlers-registered')).toHaveLength(1), { timeout: 10_000 });
    await testPlatform.host.send(ModuleMainApi.channelName('navigateToLanDiscovery'), null);
    await testPlatform.host.send(ModuleMainApi.channelName('navigateToLanDiscovery'), null);
    expect(CoreModules.instance().navigationController.navigator?.currentPage()).toBeInstanceOf(LanDiscoveryPage);
    expect(root.querySelector('[data-route-id]')).toBeNull();

    loadShell();
    await started;
    const shell = CoreModules.instance().navigationController.navigator;
    expect(shell?.currentPage()).toBeInstanceOf(LanDiscoveryPage);
    // The discovery page clears the stack when it opens: the second call replaced the first.
    expect(CoreModules.instance().navigationController.routeStack.length).toBe(1);
    // The view loads and the replaced page slides out first.
    await vi.waitFor(
      () => expect([...root.querySelectorAll<HTMLElement>('[data-route-id]')].map((route) => route.dataset.pageKind)).toEqual(['MainPage', 'LanDiscoveryPage']),
      { timeout: 10_000 },
    );
  });

  it('has the saved set-up status loaded before the host can ask about it', async () => {
    const saved = { setupCompletedInstallations: { 'inst-1': { installationId: 'inst-1', setupCompletedAPs: { 'AP-1': { serialNumber: 'AP-1', isSetupCompleted: true, skipTimestamp: 0 } } } } };
    await testPlatform.platform.preferences.load();
    // Written before main runs, since the set-up status is loaded during start-up, ahead of the
    // handlers.
    await testPlatform.platform.preferences.write('installationsSetupStatusData', JSON.stringify(saved));
    await main(environment());
    // Both installations get the same access point, AP-1, so the differing answers come from the
    // saved status: it lists AP-1 as completed under inst-1 only.
    const mesh = (installation: string) => new MeshNetworkSetupData(installation, [new AccessPointSetupData('AP-1', 'model', 'Hall', true, false)]);
    // The question itself carries no arguments, so the network it is about has to be set by a call
    // before it.
    const ask = async (installation: string) => {
      await testPlatform.host.send(ModuleMainApi.channelName('setCurrentMeshNetworkSetupData'), moduleMainApiCodec.encodeMessage([mesh(installation)]));
      return moduleMainApiCodec.decodeMessage(await testPlatform.host.send(popupQuestion, null));
    };
    expect(await ask('inst-1')).toBe(false);
    expect(await ask('inst-2')).toBe(true);
  });

  it('stops before registering the handlers when the bundled intro document cannot be read', async () => {
    // No test creates this directory, so reading the document fails. main lets the error through,
    // and neither the registration nor the shell is reached.
    testPlatform.platform.assets = createFileAssetReader(join(testPlatform.dir, 'empty'));
    await expect(main(environment())).rejects.toThrow();
    expect(await testPlatform.host.send(popupQuestion, null)).toBeNull();
    expect(rendered).toBe(0);
  });
});
