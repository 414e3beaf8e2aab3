import { quorvixLogger } from '../../common/logger';

/**
 * The actions of one screen that wait on the host before they move on: one runs at a time, and taps
 * meanwhile are ignored, until its outcome (an answer, a refusal, a failure or a time-out) is in. The
 * buttons keep their look and only say they are busy. A failure is logged, as runLogged does.
 */
export class BusyGuard {
  private running: string | undefined;

  /** Told when an action starts and when it ends, so the screen redraws. */
  constructor(private readonly changed: () => void) {}

  isBusy(operation: string): boolean {
    return this.running === operation;
  }

  run(operation: string, action: () => unknown): void {
    if (this.running !== undefined) {
      quorvixLogger.debug(`${operation} ignored: ${this.running} is still running`);
      return;
    }
    this.running = operation;
    this.changed();
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => quorvixLogger.error(`${operation} failed with exception: ${String(error)}`))
      .finally(() => {
        this.running = undefined;
        this.changed();
      });
  }
}
