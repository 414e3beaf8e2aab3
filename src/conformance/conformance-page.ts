/*
 * Runs the host conformance checks inside the web view and publishes the outcome in three places.
 * One messenger built from the window is shared by the transport, platform and echo checks, which
 * run in that order. Their results become a report that is drawn as a table, stored on the window
 * as conformanceReport and finally sent to the host's log as one summary line.
 */
import { MethodChannel } from '../bridge/method-channel';
import { loggerChannelName } from '../core/native-transmission-controller';
import { createWebViewMessenger, type WebViewWindow } from '../platform/web/webview-messenger';
import { type CheckResult, runCheck } from './conformance-check';
import { echoChecks } from './echo-checks';
import { platformChecks } from './platform-checks';
import { transportChecks } from './transport-checks';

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

function draw(doc: Document, report: ConformanceReport): void {
  const table = doc.getElementById('results')!;
  table.replaceChildren(
    ...report.results.map((result) => {
      const row = doc.createElement('tr');
      row.dataset.check = result.name;
      row.dataset.outcome = result.passed ? 'pass' : 'fail';
      for (const text of [result.passed ? 'pass' : 'FAIL', result.name, result.detail, `${Math.round(result.ms)} ms`]) {
        const cell = doc.createElement('td');
        cell.textContent = text;
        row.append(cell);
      }
      return row;
    }),
  );
  doc.getElementById('summary')!.textContent = `${report.passed} passed, ${report.failed} failed`;
}

/** Runs every check in turn, shows the table and sends the summary to the host's log. */
export async function runConformancePage(win: Window & WebViewWindow & { conformanceReport?: ConformanceReport }): Promise<ConformanceReport> {
  const messenger = createWebViewMessenger(win);
  const httpUrl = new URL(win.location.href).searchParams.get('http');
  const checks = [...transportChecks(messenger), ...platformChecks(messenger, httpUrl), ...echoChecks(messenger)];
  const results: CheckResult[] = [];
  // Each check is awaited before the next starts. runCheck turns a throw or a timeout into a
  // failed result, so one bad check does not end the loop.
  for (const check of checks) results.push(await runCheck(check));
  const passed = results.filter((result) => result.passed).length;
  const report = { passed, failed: results.length - passed, results };
  draw(win.document, report);
  win.conformanceReport = report;
  // Logging comes last and its failure is swallowed: the table and conformanceReport are already
  // in place, so a host that cannot log still leaves a readable outcome.
  await new MethodChannel(loggerChannelName, messenger, { timeoutMs: 5_000, quietTimeouts: true })
    .invokeMethod('addModuleLogMethodName', new Map([['level', report.failed ? 'ModuleLogLevelError' : 'ModuleLogLevelInfo'], ['message', summaryLine(report)]]))
    .catch(() => undefined);
  return report;
}
