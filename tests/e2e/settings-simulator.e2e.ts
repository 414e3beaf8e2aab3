/*
 * Works the simulator's panels as a user would and checks the result in the module shown beside
 * them: settings opened and emptied, then the wrong-password help with its copied password and QR
 * code. `page` is the simulator with its panels, `module` the place where the module's screens are
 * looked up. Both tests share one session and run in order, so the second starts on the screen the
 * first has left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForModuleStart } from './support/module-start';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';

/**
 * Limits a key to the shown route that is not inert, as a covered route may still hold elements
 * with the same key.
 */
const onTop = (dataKey: string) => `[data-route-id][data-shown]:not([inert]) [data-key="${dataKey}"]`;

async function openPanel(page: Page, id: string): Promise<void> {
  const panel = page.locator(`details[data-panel="${id}"]`);
  // A click on the summary toggles the panel, so one that is already open is left alone. The `>`
  // keeps to the panel's own summary.
  if (!(await panel.evaluate((element) => (element as HTMLDetailsElement).open))) await panel.locator('> summary').click();
}

describe('the settings and wrong-password screens from the simulator panels', () => {
  let harness: SimulatorHarness;
  let session: SimulatorSession;

  beforeAll(async () => {
    harness = await SimulatorHarness.start();
    session = await harness.open();
    await waitForModuleStart(session.module);
  });

  afterAll(async () => {
    await session?.close();
    await harness?.stop();
  });

  it('opens the settings with the flags ticked, then empties them with an updateSettingsViewState that is no map', async () => {
    const { page, module } = session;
    await openPanel(page, 'settings');
    const panel = page.locator('details[data-panel="settings"]');
    await panel.getByLabel('isProtectionEnabled').uncheck();
    await panel.getByRole('button', { name: 'Open settings (navigateToSettingsPage)' }).click();
    // Waiting for an item that is shown comes first: `count` does not wait, and would give 0 for
    // the protection item before the screen had opened.
    await module.locator(onTop('settingsLogoutItemKey')).waitFor({ timeout: 20_000 });
    expect(await module.locator(onTop('settingsProtectionItemKey')).count()).toBe(0);
    await panel.getByLabel('updateSettingsViewState argument').selectOption('list');
    await panel.getByRole('button', { name: 'Send updateSettingsViewState' }).click();
    // The old content has to go before the blocks are counted, or the count would see the earlier
    // settings.
    await module.locator(onTop('settingsLogoutItemKey')).waitFor({ state: 'detached', timeout: 20_000 });
    expect(await module.locator(`[data-route-id][data-shown] .settings-block`).count()).toBe(0);
  });

  it('shows what the module copied and what a camera reads from its QR code', async () => {
    const { page, module } = session;
    await openPanel(page, 'wrong-password');
    const panel = page.locator('details[data-panel="wrong-password"]');
    await panel.getByRole('button', { name: 'Longest allowed, every escaped character' }).click();
    // The panel's own fields supply the expected values, so name and password are followed
    // unchanged through the module.
    const name = await panel.getByLabel('Network name').inputValue();
    const password = await panel.getByLabel('Network password').inputValue();
    await panel.getByRole('button', { name: 'Open the help (navigateToWrongPassword)' }).click();
    await module.locator(onTop('wrongPasswordShowPasswordButtonKey')).click();
    await module.locator(onTop('loginDetails_networkPasswordTextField_copyIcon')).click();
    // A copied password is masked like every secret, until secrets are shown.
    await expect.poll(() => page.getByTestId('sim-clipboard').textContent()).toBe('••••••');
    // Unmasking also applies to what was copied before, so no second copy is needed.
    await page.getByLabel('show secrets').check();
    await expect.poll(() => page.getByTestId('sim-clipboard').textContent()).toBe(password);
    await module.locator(onTop('loginDetailsShowQrCodeButtonKey')).click();
    // The code has to be drawn before the panel reads it from the screen.
    await module.locator(`${onTop('shareWifiQrCodeKey')} svg`).waitFor({ timeout: 20_000 });
    await panel.getByRole('button', { name: 'Read the QR code on the screen' }).click();
    await expect.poll(() => page.getByTestId('sim-qr-name').textContent()).toBe(name);
    expect(await page.getByTestId('sim-qr-password').textContent()).toBe(password);
    // Covers the first test as well, since the session is the same.
    expect(session.pageErrors).toEqual([]);
  });
});
