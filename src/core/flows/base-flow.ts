import { AppFlow } from '../../analytics/analytics-model';
import type { PageObject } from '../../data-classes/models/route-model';
import type { BaseFlowOperations, FlowLookup } from '../../presentation/pages/flow-operations';

/**
 * The base of every flow. Each flow operation here does nothing: a flow that does not provide an
 * operation ignores the call, so a child can report anything to any parent.
 */
export class BaseFlow implements BaseFlowOperations {
  /** The flow to report to; a parent sets it just before it starts this flow. */
  appFlow: AppFlow = AppFlow.baseAppFlow;

  /** A child flow gets the directory in which it finds the flow it reports to. */
  constructor(private readonly flowDirectory?: FlowLookup) {}

  back(): void | Promise<void> {}

  cancel(_pagePosition: PageObject): void | Promise<void> {}

  skip(): void | Promise<void> {}

  showLoadingOverlayPage(): void | Promise<void> {}

  connectToQuorvixWifiFinish(_joined: boolean): void | Promise<void> {}

  installationNetworkSetupChildFlowFinish(): void | Promise<void> {}

  continueFlowSuccess(_pagePosition: PageObject): void | Promise<void> {}

  continueFlowFail(_pagePosition: PageObject): void | Promise<void> {}

  startTimers(_pagePosition: PageObject): void | Promise<void> {}

  stopTimers(): void | Promise<void> {}

  /** The flow named by appFlow; without a directory there is none, and what is reported is ignored. */
  protected reportTo(): BaseFlowOperations {
    return this.flowDirectory?.getFlowFromAppFlow(this.appFlow) ?? new BaseFlow();
  }
}
