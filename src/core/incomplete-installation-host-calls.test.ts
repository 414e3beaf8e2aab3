/*
 * Drives the host-facing calls about unfinished installations end to end: each test encodes a call
 * as the host would, sends it through the test platform's messenger to the real dispatcher, and
 * checks the decoded reply or the page on top. State builds up inside a test, because the current
 * network set by one call is what the later questions and completions refer to. The clock is moved
 * by hand to reach the end of a postponement. The platform is built before each test and disposed
 * after it, so no postponement carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleMainApiCodec } from '../bridge/host-record-codec';
import { AccessPointSetupData, MeshNetworkSetupData } from '../bridge/host-records';
import { ModuleMainApi } from '../bridge/module-main-api';
import { FoundAccessPointTypePage } from '../presentation/screens/installation-setup/pages/found-access-point-type-page';
import { PlacementAssistanceReviewInstallationPage } from '../presentation/screens/placement-assistance/pages/placement-assistance-review-installation-page';
import { ExistingNetworkNamePage } from '../presentation/screens/network-name/pages/existing-network-name-page';
import { createFlowTestPlatform, settle, type FlowTestPlatform } from './flows/testing/flow-test-platform';
import { hostCallDispatcher } from './host-call-dispatcher-wiring';

/**
 * The last two flags are online, then master, so HB-1 is the master of the pair.
 */
const homeBase = new AccessPointSetupData('HB-1', 'home-base', 'Home base', true, true);
const extender = new AccessPointSetupData('EX-2', 'extender', 'Hall', true, false);
/**
 * The extender stands first on purpose: a waiting list that starts with HB-1 then proves that
 * masters are moved to the front.
 */
const mesh = new MeshNetworkSetupData('inst-1', [extender, homeBase]);
const day = 24 * 60 * 60 * 1000;

let t: FlowTestPlatform;

beforeEach(async () => {
  t = await createFlowTestPlatform();
  // The handlers go on the messenger of the platform just created, so this has to follow the line
  // above and run again for each test.
  ModuleMainApi.setup(t.platform.messenger, hostCallDispatcher());
});

afterEach(() => t.dispose());

/** A host call over the real channel, as the host sends it; resolves with the decoded reply. */
async function call(method: string, args: unknown[] | null): Promise<unknown> {
  const reply = await t.platform.host.send(`dev.module.bridge.module_sdk.ModuleMainApi.${method}`, moduleMainApiCodec.encodeMessage(args));
  // Lets work that the call started but did not wait for run on before the test looks at its
  // effects.
  await settle();
  return moduleMainApiCodec.decodeMessage(reply);
}

const popupDue = () => call('isIncompleteSetupPopupShouldBeShown', null);
const topPage = () => t.navigation.getTopRouteModel().page;

/** The journeys load their flows on first use, so their first page comes a while after the call. */
async function untilTopIs(kind: abstract new (...args: never[]) => object): Promise<void> {
  // The clock is fake; performance.now is not, and gives a loaded machine its time.
  const start = performance.now();
  // Ends on either condition, so a page that never opens fails at the expectation below with the
  // page's type rather than hanging.
  while (!(topPage() instanceof kind) && performance.now() - start < 20_000) await settle();
  expect(topPage()).toBeInstanceOf(kind);
}

// untilTopIs gives a loaded machine 20 s; the tests allow for that.
describe('host calls of incomplete installations', { timeout: 30_000 }, () => {
  it('answer the prompt question with a bare boolean that follows skip and the 14 days', async () => {
    await call('setCurrentMeshNetworkSetupData', [mesh]);
    expect(await popupDue()).toBe(true);
    await call('incompleteInstallationPopupSkip', null);
    expect(await popupDue()).toBe(false);
    // The skip stored its own time plus 1,209,600,000 ms. The clock now stands at or past that
    // deadline, and a deadline equal to the present no longer postpones.
    vi.setSystemTime(Date.now() + 14 * day);
    expect(await popupDue()).toBe(true);
  });

  it('setupCompletedForAP and markSetupCompletedForSavedMeshNetwork end the waiting', async () => {
    await call('setCurrentMeshNetworkSetupData', [mesh]);
    await call('setupCompletedForAP', [homeBase]);
    // The extender has no completed record yet, so one finished access point of two does not end
    // the prompt.
    expect(await popupDue()).toBe(true);
    await call('setupCompletedForAP', [extender]);
    expect(await popupDue()).toBe(false);

    // Records are kept per installation id, so inst-2 starts without any, although HB-1 was
    // completed under inst-1.
    await call('setCurrentMeshNetworkSetupData', [new MeshNetworkSetupData('inst-2', [homeBase])]);
    expect(await popupDue()).toBe(true);
    // The question above already created an entry for inst-2, but one without records, which
    // marking still fills.
    await call('markSetupCompletedForSavedMeshNetwork', [new MeshNetworkSetupData('inst-2', [homeBase])]);
    expect(await popupDue()).toBe(false);
  });

  it('complete set-up asks for the support values and opens the first waiting access point', async () => {
    t.host.supportValues = new Map([['HB-1', new Map([['is_extender_labeling_supported', false]])]]);
    await call('setCurrentMeshNetworkSetupData', [mesh]);
    await call('incompleteInstallationPopupCompleteSetup', null);
    await untilTopIs(FoundAccessPointTypePage);
    // HB-1 comes before EX-2 although the network lists them the other way round: the request
    // follows the waiting list, where the master leads.
    expect(t.host.argsOf('getExtenderSupportValues')).toEqual([[['HB-1', 'EX-2']]]);
  });

  it('the host-started journeys open their first screens', async () => {
    await call('navigateToPlacementAssistance', [extender]);
    await untilTopIs(PlacementAssistanceReviewInstallationPage);
    // Sent while the first journey's page is still on top, so the second journey has to open over
    // a running one.
    await call('navigateToInstallationNetworkNameAndPassword', [new Map([['network_name', 'Home'], ['network_password', 'homepass1']]), homeBase]);
    await untilTopIs(ExistingNetworkNamePage);
  });
});
