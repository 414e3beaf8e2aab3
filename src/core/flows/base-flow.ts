import { AppFlow } from '../../analytics/analytics-model';
import type { PageObject } from '../../data-classes/models/route-model';

/**
 * The base of every flow. Each flow operation here does nothing: a flow that does not provide an
 * operation ignores the call, so a child can report anything to any parent.
 */
export class BaseFlow {
  /** The flow to report to; a parent sets it just before it starts this flow. */
  appFlow: AppFlow = AppFlow.baseAppFlow;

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
}
