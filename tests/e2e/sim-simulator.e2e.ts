/*
 * Exercises both directions between the simulated host and the module over their real message
 * channel. Calls to the module are sent from the page's panel; calls to the host are posted inside
 * the module's frame by moduleCallsHost. Results are read from the call log, the host chrome drawn
 * around the module, or the host's record of sent calls. All tests share one session and run in
 * order, so log lines, open panels and checkboxes carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostMainApiCodec } from '../../src/bridge/host-record-codec';
import { toBase64 } from '../../sim/host/transport-frame';
import type { Simulator } from '../../sim/page/simulator';
import { waitForModuleStart } from './support/module-start';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
/** Each call posted on the module's behalf gets its own id, so no two of its replies look alike. */
let nextCallId = 900_000;

/** Posts a HostMainApi call from inside the module's frame, exactly as the module's transport does. */
async function moduleCallsHost(session: SimulatorSession, method: string, args: unknown[] | null): Promise<void> {
  // The arguments are encoded with the codec, turned into base64 and wrapped in a JSON envelope. A
  // method without arguments passes null, not an empty list.
  const text = JSON.stringify({ type: 'send', channel: hostApi + method, id: nextCallId++, data: toBase64(hostMainApiCodec.encodeMessage(args)) });
  await session.module.evaluate((message) => (window as unknown as { HostBridge: { postMessage(text: string): void } }).HostBridge.postMessage(message), text);
}

describe('the host simulator hosts the module over the real transport', () => {
  let harness: SimulatorHarness;
  let session: SimulatorSession;

  // Opened once for the suite. A test must therefore compare against a baseline or leave the page
  // as the next one expects it.
  beforeAll(async () => {
    harness = await SimulatorHarness.start();
    session = await harness.open();
    await waitForModuleStart(session.module);
  });

  afterAll(async () => {
    await session?.close();
    await harness?.stop();
  });

  it.each(['receive', 'message'])('sends a ModuleMainApi call from the panel, delivered by %s, and shows the decoded reply and log line', async (delivery) => {
    const { page } = session;
    await page.getByLabel('Host calls arrive as').selectOption(delivery);
    const row = page.locator('details[data-method="isIncompleteSetupPopupShouldBeShown"]');
    // The second delivery mode finds the row still open from the first, and an unconditional click
    // would fold it and hide the send button.
    if (!(await row.evaluate((element) => (element as HTMLDetailsElement).open))) await row.locator('> summary').click();
    // Counts only calls that got a real reply; a record whose reply is undefined or null is left
    // out.
    const answered = () =>
      page.evaluate(
        () =>
          (window as unknown as { simulator: Simulator }).simulator.host.sent.filter(
            (record) => record.channel.endsWith('.isIncompleteSetupPopupShouldBeShown') && record.reply !== undefined && record.reply !== null,
          ).length,
      );
    // The baseline is needed because the first mode's reply text is still on the page and would
    // satisfy the outcome check below. The growing count proves that a new reply came.
    const before = await answered();
    await page.getByRole('button', { name: 'Send isIncompleteSetupPopupShouldBeShown' }).click();
    await expect.poll(answered).toBe(before + 1);
    await expect.poll(() => page.getByTestId('outcome-isIncompleteSetupPopupShouldBeShown').textContent()).toMatch(/^reply: (true|false)$/);
    await expect
      .poll(() => page.getByTestId('call-log').textContent())
      .toContain('ModuleMainApi.isIncompleteSetupPopupShouldBeShown()');
  });

  it('answers the module from the host state and logs the exchange decoded', async () => {
    const { page } = session;
    await moduleCallsHost(session, 'getWifiCredentialsValidationData', null);
    await expect.poll(() => page.getByTestId('call-log').textContent()).toContain('WifiCredentialsValidationData(passwordMinLength: 8, passwordMaxLength: 63');
  });

  // Order matters: each row that hides something follows one that shows it, or starts from the
  // visible tab bar, so the expected false reflects a change.
  it.each([
    ['showLoaderAnimation', null, 'host-loader', true],
    ['hideLoaderAnimation', null, 'host-loader', false],
    ['changeTabBarVisibility', [false], 'host-tab-bar', false],
    ['changeTabBarVisibility', [true], 'host-tab-bar', true],
    ['showFeedbackMessageForErrorWithoutAction', ['No connection'], 'host-feedback', true],
    ['hideFeedbackMessage', null, 'host-feedback', false],
  ] as const)('draws the host chrome for %s(%j)', async (method, args, testId, visible) => {
    await moduleCallsHost(session, method, args as unknown[] | null);
    await expect.poll(() => session.page.getByTestId(testId).isVisible()).toBe(visible);
  });

  it('shows a host page when the module hands control back, and the module again when a journey opens', async () => {
    const { page } = session;
    await moduleCallsHost(session, 'navigateToHomePage', null);
    await expect.poll(() => page.getByTestId('host-page').textContent()).toContain('navigateToHomePage');
    // The exact match keeps the click off other buttons whose names merely contain the word.
    await page.getByRole('button', { name: 'Welcome', exact: true }).click();
    await expect.poll(() => page.getByTestId('host-page').isVisible()).toBe(false);
  });

  it('taps the action of an error message back into the module with its process id', async () => {
    const { page } = session;
    // The last argument is the process id. It must come back unchanged as the argument of
    // actionButtonTapped once the button is tapped.
    await moduleCallsHost(session, 'showFeedbackMessageForError', ['Could not save', 'Try again', 'saveWirelessSettingsProcessId']);
    await page.getByTestId('host-feedback').getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.getByTestId('host-feedback').isVisible()).toBe(false);
    await expect.poll(() => page.getByTestId('call-log').textContent()).toContain('ModuleMainApi.actionButtonTapped("saveWirelessSettingsProcessId")');
  });

  it('masks every secret it knows by value, the secure store\'s contents included, until secrets are shown', async () => {
    const { page } = session;
    await page.getByTestId('configure-all').click();
    await page.getByTestId('configure-outcome').filter({ hasText: /^configured$/ }).waitFor();
    // A missing entry is read as an empty object, and the length check then fails, so the loop
    // over the secrets cannot pass for want of anything to look for.
    const stored = await page.evaluate(() => Object.values(JSON.parse(localStorage.getItem('sim.host.secureStore') ?? '{}') as Record<string, string>));
    expect(stored.length).toBeGreaterThan(0);
    // Waits for a logged write before reading the log. Otherwise the secrets could be absent
    // simply because nothing had been logged yet.
    await expect.poll(() => page.getByTestId('call-log').textContent()).toContain('secure_storage.write(');
    const info = harness.simulator.services.get('stubCloud')!.info!;
    const secrets = [...stored, info.clientSecret, info.analyticsCredential, info.accessToken, info.refreshToken].map(String);
    const log = (await page.getByTestId('call-log').textContent())!;
    for (const secret of secrets) expect(log, 'the call log shows a secret').not.toContain(secret);
    await page.getByLabel('show secrets').check();
    await expect.poll(() => page.getByTestId('call-log').textContent()).toContain(stored[0]);
    // Masking has to return for lines already shown in clear. This also leaves the box unchecked
    // for the next test, which expects masked output at first.
    await page.getByLabel('show secrets').uncheck();
    await expect.poll(() => page.getByTestId('call-log').textContent()).not.toContain(stored[0]);
  });

  it('masks the Wi-Fi password in the log until secrets are shown', async () => {
    const { page } = session;
    await page.locator('details[data-method="navigateToWrongPassword"] > summary').click();
    await page.locator('#arg-navigateToWrongPassword-networkPassword').fill('hunter2-secret');
    await page.getByRole('button', { name: 'Send navigateToWrongPassword' }).click();
    // The call's line must be in the log first, or the missing password would prove nothing.
    await expect.poll(() => page.getByTestId('call-log').textContent()).toContain('ModuleMainApi.navigateToWrongPassword(');
    expect(await page.getByTestId('call-log').textContent()).not.toContain('hunter2-secret');
    await page.getByLabel('show secrets').check();
    await expect.poll(() => page.getByTestId('call-log').textContent()).toContain('hunter2-secret');
    // The session is shared, so this last check also takes in page errors raised during the
    // earlier tests.
    expect(session.pageErrors).toEqual([]);
  });
});
