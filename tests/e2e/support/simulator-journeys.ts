import { waitForModuleStart } from './module-start';
import type { SimulatorSession } from './simulator-harness';

export const discoveryDetectedPage = '[data-key="lanDiscoveryDeviceDetectedPageKey"]';

/** A discovery journey through the panels, as a tester runs it: configure, open discovery, see the device found. */
export async function passesDiscoveryJourney(session: SimulatorSession): Promise<void> {
  const { page, module } = session;
  await waitForModuleStart(module);
  await page.getByTestId('configure-all').click();
  await page.getByTestId('configure-outcome').filter({ hasText: /^configured$/ }).waitFor({ timeout: 20_000 });
  const panel = page.locator('details[data-panel="lan-discovery"]');
  if (!(await panel.evaluate((element) => (element as HTMLDetailsElement).open))) await panel.locator('> summary').click();
  await panel.getByRole('button', { name: 'Open discovery (navigateToLanDiscovery)' }).click();
  await module.locator(discoveryDetectedPage).waitFor({ timeout: 20_000 });
}
