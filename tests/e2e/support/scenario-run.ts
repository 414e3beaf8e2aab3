import type { Scenario } from '../../../sim/page/scenarios';
import type { SimulatorSession } from './simulator-harness';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Presses a scenario of the bar and resolves once the bar says its screen was reached, the frame
 * shows that screen (under the host's message it names) and the status strip names it. Each sign is
 * waited for side by side from the press on, so a screen that moves on by itself (the check's
 * overlay) is caught while it stands. The waits are strict: a second shown page with the key fails them.
 */
export async function pressScenario({ page, module }: Pick<SimulatorSession, 'page' | 'module'>, scenario: Scenario, timeoutMs: number): Promise<void> {
  const { key, heading, feedback } = scenario.expect;
  const bar = page.locator('[data-testid="scenario-status"].reached').filter({ has: page.locator('b', { hasText: new RegExp(`^${escaped(scenario.name)}:$`) }) });
  const screen = module.locator(`[data-route-id][data-shown] [data-key="${key}"]`);
  const signs = [
    bar.waitFor({ timeout: timeoutMs }),
    (heading === undefined ? screen : screen.filter({ hasText: heading })).waitFor({ state: 'visible', timeout: timeoutMs }),
    page.getByTestId('status-screen').filter({ hasText: key }).waitFor({ timeout: timeoutMs }),
    ...(feedback === undefined ? [] : [page.getByTestId('host-feedback').filter({ hasText: feedback }).waitFor({ timeout: timeoutMs })]),
  ];
  await page.locator(`button[data-scenario="${scenario.id}"]`).click();
  await Promise.all(signs);
}
