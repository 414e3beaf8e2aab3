import { quorvixLogger } from '../common/logger';
import { HostCallError } from './host-records';

/** What a call fails with when the other side does not reply in time, as when it has no listener. */
export const channelErrorCode = 'channel-error';

/** A call to the host that got no reply within its time-out. */
export class HostCallTimeout extends HostCallError {
  constructor(
    readonly channel: string,
    readonly timeoutMs: number,
  ) {
    super(channelErrorCode, `No reply on channel ${channel} within ${timeoutMs} ms.`);
  }
}

/** The error to raise, with its one log line; the logger's own channel stays quiet, or each line would call it again. */
export function hostCallTimedOut(channel: string, timeoutMs: number, quiet = false): HostCallTimeout {
  const timeout = new HostCallTimeout(channel, timeoutMs);
  if (!quiet) quorvixLogger.error(timeout.message);
  return timeout;
}
