import { MethodChannel } from '../bridge/method-channel';
import { loggerChannelName } from '../bridge/module-channels';
import { createWebViewMessenger, type WebViewWindow } from '../platform/web/webview-messenger';
import { type CheckResult, runCheck } from './conformance-check';
import { echoChecks } from './echo-checks';
import { hostApiChecks } from './host-api-checks';
import { httpChecks } from './http-checks';
import { platformChecks } from './platform-checks';
import { ResultRow } from './result-row';
import { transportChecks } from './transport-checks';
import { udpChecks } from './udp-checks';

export interface ConformanceReport {
  passed: number;
  failed: number;
  results: CheckResult[];
}

/** One line for the host's log: the counts, then each failed check by name. */
export function summaryLine(report: ConformanceReport): string {
  // With two passes and one failure this gives "Host conformance: 2 passed, 1 failed: name
  // (detail)"; with no failure the part after the counts is left out.
  const failed = report.results.filter((result) => !result.passed).map((result) => `${result.name} (${result.detail})`);
  return `Host conformance: ${report.passed} passed, ${report.failed} failed${failed.length ? `: ${failed.join('; ')}` : ''}`;
}

/**
 * Runs every check in turn, each in its row from its start, with the transport's lines about host
 * texts it could not use shown in that row as they come; then sends the summary to the host's log.
 */
export async function runConformancePage(win: Window & WebViewWindow & { conformanceReport?: ConformanceReport }): Promise<ConformanceReport> {
  let running: { row: ResultRow; complaints: string[] } | undefined;
  const messenger = createWebViewMessenger(win, {
    onComplaint(line) {
      running?.complaints.push(line);
      running?.row.addComplaint(line);
    },
  });
  const serverUrl = new URL(win.location.href).searchParams.get('http');
  const checks = [
    ...transportChecks(messenger),
    ...platformChecks(messenger, win.location.href),
    ...udpChecks(messenger),
    ...httpChecks(messenger, serverUrl),
    ...hostApiChecks(messenger),
    ...echoChecks(messenger),
  ];
  const table = win.document.getElementById('results')!;
  const summary = win.document.getElementById('summary')!;
  const results: CheckResult[] = [];
  for (const [index, check] of checks.entries()) {
    summary.textContent = `running check ${index + 1} of ${checks.length}…`;
    running = { row: new ResultRow(table, check.name), complaints: [] };
    const result = await runCheck(check, running.complaints);
    running.row.finish(result);
    results.push(result);
  }
  running = undefined;
  const passed = results.filter((result) => result.passed).length;
  const report = { passed, failed: results.length - passed, results };
  summary.textContent = `${report.passed} passed, ${report.failed} failed`;
  win.conformanceReport = report;
  await new MethodChannel(loggerChannelName, messenger, { timeoutMs: 5_000, quietTimeouts: true })
    .invokeMethod('addModuleLogMethodName', new Map([['level', report.failed ? 'ModuleLogLevelError' : 'ModuleLogLevelInfo'], ['message', summaryLine(report)]]))
    .catch(() => undefined);
  return report;
}
