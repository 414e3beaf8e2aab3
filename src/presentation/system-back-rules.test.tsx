/*
 * Opens module pages by host call or opener in the full shell, and checks what a back press does
 * while the opened page is the only one on the stack. Each row of the table names one of three
 * outcomes: the press stays with the host, the page refuses it, or the page hands back through a
 * host call. Outcomes are read from the history, the route stack and the calls the test platform
 * received. Timers are faked before the shell is drawn, so a case moves on by settle() and not by
 * real time.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData, SettingsViewData, settingsViewFlagNames, type SettingsViewFlags } from '../bridge/host-records';
import { resetSingletonsForTests } from '../common/singleton';
import { DefaultApp } from '../default-app';
import { MemorySessionHistory } from '../platform/node/memory-session-history';
import { installNodeTestPlatform, type NodeTestPlatform } from '../platform/node/node-test-platform';
import { createDocumentForeground } from '../platform/web/document-foreground';
import { settle, shown } from './screens/testing/screen-dom';
import { CoreModules } from '../core/core-modules';
import { hostCallDispatcher } from '../core/host-call-dispatcher-wiring';
import { lanDiscoveryOpeners } from './page-openers-wiring';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const accessPoint = new AccessPointSetupData('SN-1', 'model-a', 'Kitchen', true, false);
/**
 * Switches every flag on; the cast goes through unknown because fromEntries loses the single
 * names.
 */
const flags = Object.fromEntries(settingsViewFlagNames.map((name) => [name, true])) as unknown as SettingsViewFlags;
const host = () => hostCallDispatcher();

/** What a back press does with the page as the only one of the module: the host's, refused, or the page's own hand-back. */
type AtTheBottom = { host: true } | { refused: true } | { handsBack: string; pagesLeft: number };

let testPlatform: NodeTestPlatform;
let history: MemorySessionHistory;

/**
 * Keeps the calls on the host's main channel and cuts the prefix, so that a channel ending in
 * HostMainApi.exitModule compares as exitModule.
 */
const hostCalls = () => testPlatform.host.received.filter((entry) => entry.channel.startsWith(hostApi)).map((entry) => entry.channel.slice(hostApi.length));

// The screen families load lazily from disk; once up front keeps the first cases within their time-out on a busy machine.
beforeAll(() => Promise.all([import('./screens/settings/views/settings-views'), import('./screens/intro/views/intro-views'), import('./screens/feedback/views/feedback-views')]), 60_000);

beforeEach(async () => {
  // queueMicrotask is not in the list: the history sync is queued on it and must run without the
  // clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  // The discovery's ticks must not probe the real network: off Wi-Fi it only opens its not-detected page.
  testPlatform.connectivity.kind = 'mobile';
  history = new MemorySessionHistory();
  render(<DefaultApp foreground={createDocumentForeground(document)} history={history} languageSource={() => 'en'} transitionMs={0} />);
});

afterEach(async () => {
  // The views go first, while the fake clearTimeout that matches their timers is still in place,
  // and the platform last, when no view is left to use it.
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

/** The host's back press; the history's traversals land on the fake clock. */
async function press(): Promise<boolean> {
  // Lets entries that are still to be pushed land before the press.
  await settle(16);
  const taken = history.pressBack();
  await settle(16);
  // The first wait is for the pop; this one leaves room for what the pop set off, such as a page
  // change with a traversal of its own.
  await settle(16);
  return taken;
}

describe('the system back on the first page of each journey', { timeout: 40_000 }, () => {
  // The openers are functions because the table is built when the tests are collected, before
  // beforeEach has set up the services they use.
  it.each<[string, () => unknown, string, AtTheBottom]>([
    ['navigateToLanDiscovery', () => host().navigateToLanDiscovery(), 'lanDiscoveryWaitingPageKey', { host: true }],
    ['the devices-detected page', () => lanDiscoveryOpeners.showLanDiscoveryDeviceDetectedApp(), 'lanDiscoveryDeviceDetectedPageKey', { refused: true }],
    ['navigateToWelcome', () => host().navigateToWelcome(), 'welcomePageKey', { refused: true }],
    ['navigateToSettingsPage', () => host().navigateToSettingsPage(new SettingsViewData('Ada', 'ada@example.com', flags)), 'settingsPageKey', { refused: true }],
    ['navigateToFeedback outside the settings', () => host().navigateToFeedback(false), 'feedbackPageKey', { handsBack: 'exitModule', pagesLeft: 0 }],
    ['navigateToUserFeedback', () => host().navigateToUserFeedback('ADD_NODE_FAILED'), 'userFeedbackPageKey', { handsBack: 'exitModule', pagesLeft: 0 }],
    ['navigateToWrongPassword', () => host().navigateToWrongPassword('Home', 'secret-pass'), 'wrongPasswordPageKey', { handsBack: 'exitModule', pagesLeft: 0 }],
    ['navigateToExtenderPlacement', () => host().navigateToExtenderPlacement(), 'extenderPlacementPageKey', { host: true }],
    ['navigateToPlacementAssistance', () => host().navigateToPlacementAssistance(accessPoint), 'placementAssistanceReviewInstallationPageKey', { handsBack: 'placementAssistanceBack', pagesLeft: 1 }],
    [
      'navigateToInstallationNetworkNameAndPassword',
      () => host().navigateToInstallationNetworkNameAndPassword(new Map([['network_name', 'Home'], ['network_password', 'secret-pass']]), accessPoint),
      'existingNetworkNamePageKey',
      { handsBack: 'installationNetworkNameAndPasswordBack', pagesLeft: 0 },
    ],
    [
      'incompleteInstallationPopupCompleteSetup',
      async () => {
        // Prepares what the popup call starts from: an initialised manager and a cached
        // installation with one access point.
        await CoreModules.instance().incompleteInstallationManager.init();
        CoreModules.instance().cacheRepository.currentMeshNetworkSetupData = new MeshNetworkSetupData('inst-1', [accessPoint]);
        await host().incompleteInstallationPopupCompleteSetup();
      },
      'foundAccessPointTypePageKey',
      { refused: true },
    ],
  ])('%s', async (_journey, open, pageKey, atTheBottom) => {
    // Awaits plain and async openers alike and drops their differing results.
    await act(async () => void (await open()));
    await shown(pageKey);
    await settle(16);
    // The premise of every row: with two pages the depth would be 1 by count alone, and an entry
    // would say nothing about the page's policy.
    expect(CoreModules.instance().navigationController.routeStack.length).toBe(1);
    // Opening a page may call the host too; only calls from this index on belong to the press.
    const callsBefore = hostCalls().length;

    if ('host' in atTheBottom) {
      // One page without a policy wants depth 0, so no entry exists and the press is not taken.
      expect(history.canGoBack()).toBe(false);
      expect(await press()).toBe(false);
      return;
    }
    // A policy raises the wanted depth of a lone page from 0 to 1, which gives the press an entry
    // to pop.
    expect(history.canGoBack()).toBe(true);
    expect(await press()).toBe(true);
    if ('refused' in atTheBottom) {
      await shown(pageKey);
      expect(CoreModules.instance().navigationController.routeStack.length).toBe(1);
      // The refused press used the entry up; it must be back, or the next press would go to the
      // host.
      expect(history.canGoBack()).toBe(true);
      expect(hostCalls().slice(callsBefore)).toEqual([]);
      return;
    }
    // Other host calls may accompany the hand-back, so the list need only contain it.
    expect(hostCalls().slice(callsBefore)).toContain(atTheBottom.handsBack);
    expect(CoreModules.instance().navigationController.routeStack.length).toBe(atTheBottom.pagesLeft);
    // An empty stack has no policy and wants depth 0. With one page left, an entry can only come
    // from that page's policy.
    expect(history.canGoBack()).toBe(atTheBottom.pagesLeft > 0);
  });
});
