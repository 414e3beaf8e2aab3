import { quorvixLogger } from '../../common/logger';
import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';

/** A placement check that the host started as a journey of its own. */
export class PlacementAssistanceFlow extends BaseFlow {
  /** From the start until the host has the journey back: a later report (a second tap) hands back nothing. */
  private running = false;

  constructor(private readonly collaborators: FlowCollaborators) {
    super();
  }

  startFlow(): void {
    this.running = true;
    const child = this.collaborators.flows.placementAssistanceChildFlow();
    child.appFlow = AppFlow.placementAssistanceAppFlow;
    child.startFlow();
  }

  override continueFlowSuccess(): void {
    this.handBack();
  }

  override continueFlowFail(): void {
    this.handBack();
  }

  override back(): void {
    this.collaborators.host.placementAssistanceBack();
  }

  override cancel(): void {
    this.collaborators.host.placementAssistanceCancel();
  }

  /**
   * The host continues its installation and the navigator shows only its root page. The route
   * stack is emptied with it, or it would name pages the navigator no longer shows.
   */
  private handBack(): void {
    if (!this.running) {
      quorvixLogger.debug('placementAssistanceContinueFlow ignored: the host has the journey back already');
      return;
    }
    this.running = false;
    this.collaborators.host.placementAssistanceContinueFlow();
    this.collaborators.navigation.exitModuleInternal();
  }
}
