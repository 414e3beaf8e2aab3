/*
 * Checks how an AppFlow value leads to a flow object, and that a flow stays silent when it is sent
 * an operation it does not provide. The first group compares the lookup with the single instances
 * in flowInstances. The second turns a table of flows and operations into one test per pair, calls
 * the operation through run, and then looks at the page stack, the host calls and the events. Both
 * groups get a fresh platform before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../bridge/host-records';
import type { BaseEvent } from '../../presentation/events/base-event';
import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import { flowInstances, getFlowFromAppFlow } from './default-flow-collaborators';
import { createFlowTestPlatform, settle, stackKinds, type FlowTestPlatform } from './testing/flow-test-platform';
import { lanDiscoveryOpeners } from '../../presentation/page-openers-wiring';
import { CoreModules } from '../core-modules';

let t: FlowTestPlatform;

beforeEach(async () => {
  t = await createFlowTestPlatform();
});

afterEach(() => t.dispose());

describe('getFlowFromAppFlow', () => {
  // The instances are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has created the platform.
  it.each<[AppFlow, () => BaseFlow]>([
    [AppFlow.placementAssistanceAppFlow, () => flowInstances.placementAssistanceFlow()],
    [AppFlow.installationSetupNetworkAppFlow, () => flowInstances.installationSetupNetworkFlow()],
    [AppFlow.installationSetupNetworkChildAppFlow, () => flowInstances.installationSetupNetworkChildFlow()],
    [AppFlow.setupNetworkAppFlow, () => flowInstances.setupNetworkFlow()],
    [AppFlow.installationMasterCompleteSetupAppFlow, () => flowInstances.installationMasterCompleteSetupFlow()],
  ])('%s names its single instance', (appFlow, instance) => {
    expect(getFlowFromAppFlow(appFlow)).toBe(instance());
  });

  it('baseAppFlow gives a new plain flow each time', () => {
    const first = getFlowFromAppFlow(AppFlow.baseAppFlow);
    // Compares the constructor, since instanceof would also accept a subclass of BaseFlow.
    expect(first.constructor).toBe(BaseFlow);
    expect(first.appFlow).toBe(AppFlow.baseAppFlow);
    expect(getFlowFromAppFlow(AppFlow.baseAppFlow)).not.toBe(first);
  });
});

type Operation = 'skip' | 'showLoadingOverlayPage' | 'connectToQuorvixWifiFinish' | 'installationNetworkSetupChildFlowFinish' | 'continueFlowSuccess' | 'continueFlowFail' | 'startTimers' | 'stopTimers' | 'back' | 'cancel';

/**
 * Gives each operation the arguments it needs: a flag, the page, or nothing. The result may be a
 * promise or undefined, and the caller awaits either.
 */
const run = (flow: BaseFlow, operation: Operation, page: object) => {
  switch (operation) {
    case 'connectToQuorvixWifiFinish':
      return flow.connectToQuorvixWifiFinish(true);
    case 'continueFlowSuccess':
    case 'continueFlowFail':
    case 'startTimers':
    case 'cancel':
      return flow[operation](page);
    default:
      return flow[operation]();
  }
};

describe('operations a flow does not provide are ignored', () => {
  // The plain BaseFlow row lists every Operation, so it pins down the do-nothing defaults that the
  // other flows inherit. The rows flatten to 5 + 6 + 4 + 4 + 5 + 10 = 34 tests.
  const notProvided: [string, () => BaseFlow, Operation[]][] = [
    ['SetupNetworkFlow', () => flowInstances.setupNetworkFlow(), ['installationNetworkSetupChildFlowFinish', 'continueFlowSuccess', 'continueFlowFail', 'startTimers', 'stopTimers']],
    ['InstallationSetupNetworkFlow', () => flowInstances.installationSetupNetworkFlow(), ['skip', 'showLoadingOverlayPage', 'connectToQuorvixWifiFinish', 'continueFlowSuccess', 'continueFlowFail', 'startTimers']],
    ['InstallationSetupNetworkChildFlow', () => flowInstances.installationSetupNetworkChildFlow(), ['installationNetworkSetupChildFlowFinish', 'continueFlowSuccess', 'continueFlowFail', 'startTimers']],
    ['InstallationMasterCompleteSetupFlow', () => flowInstances.installationMasterCompleteSetupFlow(), ['skip', 'showLoadingOverlayPage', 'connectToQuorvixWifiFinish', 'startTimers']],
    ['PlacementAssistanceFlow', () => flowInstances.placementAssistanceFlow(), ['skip', 'showLoadingOverlayPage', 'connectToQuorvixWifiFinish', 'installationNetworkSetupChildFlowFinish', 'startTimers']],
    ['a plain BaseFlow', () => new BaseFlow(), ['back', 'cancel', 'skip', 'showLoadingOverlayPage', 'connectToQuorvixWifiFinish', 'installationNetworkSetupChildFlowFinish', 'continueFlowSuccess', 'continueFlowFail', 'startTimers', 'stopTimers']],
  ];
  const cases = notProvided.flatMap(([name, flow, operations]) => operations.map((operation) => [name, operation, flow] as const));

  it.each(cases)('%s ignores %s: no page, no host call, no event', async (_name, operation, flow) => {
    const accessPoint = new AccessPointSetupData('AP-1', 'model', 'Label', true, true);
    // With the cache filled, an operation cannot pass merely because it found no current access
    // point and returned early, as accessPointSetupFinished does.
    CoreModules.instance().cacheRepository.currentAccessPointSetupData = accessPoint;
    CoreModules.instance().cacheRepository.currentMeshNetworkSetupData = new MeshNetworkSetupData('inst-1', [accessPoint]);
    lanDiscoveryOpeners.navigateToLanDiscovery();
    const events: BaseEvent[] = [];
    // Listening starts after the page is opened, so events from opening it are not counted against
    // the operation.
    t.navigation.eventBus.listen((event) => events.push(event));

    await run(flow(), operation, t.navigation.getTopRouteModel().page);
    // Lets work the operation did not await come to its end before the checks for silence.
    await settle();

    expect(stackKinds(t.navigation)).toEqual(['LanDiscoveryPage']);
    expect(t.host.methods()).toEqual([]);
    expect(events).toEqual([]);
  });
});
