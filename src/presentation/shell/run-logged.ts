import { quorvixLogger } from '../../common/logger';

/**
 * Runs what a button starts and does not wait for it. A failure is the flow's to show the user;
 * here it is only logged, so it never becomes an uncaught error of the page.
 */
export function runLogged(operation: string, action: () => unknown): void {
  Promise.resolve()
    .then(action)
    .catch((error: unknown) => quorvixLogger.error(`${operation} failed with exception: ${String(error)}`));
}
