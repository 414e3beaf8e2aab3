import { quorvixLogger } from '../../common/logger';

const minuteMs = 60_000;

/**
 * Error lines of which at most `linesPerMinute` are written in a minute; the minute starts with its
 * first line, and at its end one line tells how many were left out. A host that keeps sending
 * broken texts so cannot flood its own log through ours, and a later fault still shows.
 */
export function createMinuteLimitedLog(linesPerMinute: number, leftOutLine: (count: number) => string): (line: string) => void {
  let written = 0;
  let leftOut = 0;
  let minute: ReturnType<typeof setTimeout> | undefined;
  const endMinute = () => {
    if (leftOut > 0) quorvixLogger.error(leftOutLine(leftOut));
    written = 0;
    leftOut = 0;
    minute = undefined;
  };
  return (line) => {
    minute ??= setTimeout(endMinute, minuteMs);
    if (written >= linesPerMinute) {
      leftOut += 1;
      return;
    }
    written += 1;
    quorvixLogger.error(line);
  };
}
