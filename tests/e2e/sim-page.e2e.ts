/*
 * Runs the simulator page through its scenarios, status strip, saved state, layout and
 * accessibility against one simulator started for the whole file. Tests use a page in one of two
 * ways. The scenario tests open and close a session of their own, so many can run at once. The
 * rest open one through `openStarted`, which puts it in the shared `session` that `panel` and
 * `unfold` read and `afterEach` closes. Either way a test passes only if the page's error list is
 * empty at the end, so a test that injects a fault has to clear it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import { loadingOverlayChannel } from '../../sim/page/host-answers';
import { initialHostState } from '../../sim/page/host-state';
import { scenarios, type Scenario } from '../../sim/page/scenarios';
import type { Simulator } from '../../sim/page/simulator';
import { waitForModuleStart } from './support/module-start';
import { pressScenario } from './support/scenario-run';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';

let harness: SimulatorHarness;
/**
 * Holds one session at a time, so only tests that run in turn may use it; a concurrent test would
 * overwrite another's page. It is undefined between tests and throughout the scenario tests.
 */
let session: SimulatorSession | undefined;

beforeAll(async () => {
  harness = await SimulatorHarness.start();
});

afterAll(async () => {
  // If the start failed, `harness` was never assigned and there is nothing to stop.
  await harness?.stop();
});

// The session is closed and forgotten before the errors are checked, so a failing check leaves no
// page open and no old session for the next test. Without a session the empty list passes.
afterEach(async () => {
  const pageErrors = session?.pageErrors;
  await session?.close();
  session = undefined;
  expect(pageErrors ?? []).toEqual([]);
});

/**
 * `session` is assigned before the wait, so `afterEach` closes the page even when the module never
 * starts.
 */
async function openStarted(): Promise<SimulatorSession> {
  session = await harness.open();
  await waitForModuleStart(session.module);
  return session;
}

/**
 * Looks up `session` at each call, so it works only after `openStarted`. The locator searches the
 * page anew whenever it is used, which lets it find the panel again after a reload.
 */
const panel = (id: string) => session!.page.locator(`details[data-panel="${id}"]`);

/**
 * A click on the summary toggles the panel, so one that is already open is left alone and a
 * repeated call does no harm.
 */
async function unfold(id: string): Promise<void> {
  if (!(await panel(id).evaluate((element) => (element as HTMLDetailsElement).open))) await panel(id).locator('> summary').click();
}

/**
 * Matches a key only inside a route that is shown and not inert, so the same key in a covered
 * screen is not picked up.
 */
const onTop = (key: string) => `[data-route-id][data-shown]:not([inert]) [data-key="${key}"]`;

/** What a scenario's screen must show of the state it set up, beyond being the screen it names. */
const showsItsState: Record<string, (module: Frame, page: Page, expect: ExpectStatic) => Promise<void>> = {
  'settings-list': async (module, _page, expect) => {
    expect(await module.locator(onTop('settingsLedItemKey')).isVisible()).toBe(true);
    expect(await module.locator(onTop('settingsAccountNameKey')).textContent()).toBe('Sim User');
  },
  'settings-led-off': async (module, _page, expect) => {
    expect(await module.locator(onTop('ledSettingsToggleKey')).getAttribute('aria-checked')).toBe('false');
  },
  'settings-wifi-change': async (module, _page, expect) => {
    const field = (key: string) => module.locator(`${onTop(key)} input`);
    // Reading a field waits for the field, not for its value, so the name is polled until it is
    // filled in. The password is then read once.
    await expect.poll(() => field('networkNameAndPasswordSettingsNetworkNameTextFieldKey').inputValue()).toBe(initialHostState.wifiName);
    expect(await field('networkNameAndPasswordSettingsNetworkPasswordTextFieldKey').inputValue()).toBe(initialHostState.wifiPassword);
  },
  'settings-wifi-refused': async (module, page, expect) => {
    const feedback = page.getByTestId('host-feedback');
    expect(await feedback.locator('span').textContent()).toBe('We could not save your changes.');
    // Retry saves again, and the host refuses again.
    const saves = () => page.evaluate(() => (window as unknown as { simulator: Simulator }).simulator.host.methodCalls('com.quorvix.module_sdk/base_request_method_channel', 'saveNewSSIDAndPasswordAndGetResult').length);
    // Counts from what the scenario has already logged: after one earlier save, the poll below
    // waits for 2.
    const before = await saves();
    await feedback.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(saves).toBe(before + 1);
    // The message is the same as before the retry, so it is the count above that shows a new
    // request went out.
    await expect.poll(() => feedback.locator('span').textContent()).toBe('We could not save your changes.');
    // A refusal keeps what was typed, the name with " 2" added, and does not fall back to the
    // stored name.
    expect(await module.locator(`${onTop('networkNameAndPasswordSettingsNetworkNameTextFieldKey')} input`).inputValue()).toBe(`${initialHostState.wifiName} 2`);
  },
  'settings-led-refused': async (module, page, expect) => {
    expect(await module.locator(onTop('ledSettingsToggleKey')).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('host-feedback').textContent()).toContain('Changes could not be saved. Please try again.');
  },
  'sharing-login-details': async (module, _page, expect) => {
    expect(await module.locator(`${onTop('loginDetails_networkNameTextField')} :is(input, textarea)`).inputValue()).toBe(initialHostState.wifiName);
  },
  'sharing-qr-code': async (module, page, expect) => {
    await module.locator(`${onTop('shareWifiQrCodeKey')} svg`).waitFor({ timeout: 20_000 });
    const wrongPassword = page.locator('details[data-panel="wrong-password"]');
    // `unfold` cannot be used here: it goes through `session`, which is undefined in a scenario
    // test. The plain click relies on the panel being closed.
    await wrongPassword.locator('> summary').click();
    await wrongPassword.getByRole('button', { name: 'Read the QR code on the screen' }).click();
    await expect.poll(() => page.getByTestId('sim-qr-name').textContent()).toBe(initialHostState.wifiName);
    expect(await page.getByTestId('sim-qr-password').textContent()).toBe(initialHostState.wifiPassword);
  },
};

/** When the simulated host was asked for each placement reading it has answered, on the page's clock. */
const answeredReadings = (page: Page) =>
  page.evaluate(
    (channel) => (window as unknown as { simulator: Simulator }).simulator.host.calls.filter((call) => call.channel === channel && call.reply !== undefined).map((call) => call.at),
    loadingOverlayChannel,
  );

/**
 * Runs a placement check's 30 s on the page's clock, as the module's own timers count them: once the
 * reading taken at once is answered the clock holds, then moves on 5 s at a time, each new reading
 * answered before the next step, and lands on the verdict, 30 s after the first reading was asked
 * for. From there it runs as usual, so the verdict's screen and its animation play as they would.
 */
async function runCheckOnClock(page: Page, expect: ExpectStatic): Promise<void> {
  // This starts together with the scenario, so the long limit also covers the way to the check's
  // first reading.
  await expect.poll(async () => (await answeredReadings(page)).length, { timeout: 90_000 }).toBeGreaterThanOrEqual(1);
  // The clock runs on while the page is asked for its time: it holds a second ahead of that.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  // If the clock is held 1,400 ms after the first reading was asked for, 28,600 ms are left. Five
  // steps of 5,000 follow, each waiting for one more reading, the 2nd to the 6th; the last step
  // runs the remaining 3,600 ms and ends the loop.
  const verdictAt = (await answeredReadings(page))[0]! + 30_000;
  for (let reading = 2; ; reading += 1) {
    const left = verdictAt - (await page.evaluate(() => Date.now()));
    // The step never passes the verdict, and is 0 if the held clock is already beyond it.
    await page.clock.runFor(Math.max(0, Math.min(5_000, left)));
    if (left <= 5_000) break;
    // This limit runs on the test's own clock, so it still expires while the page's time stands
    // still.
    await expect.poll(async () => (await answeredReadings(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(reading);
  }
  await page.clock.resume();
}

/**
 * Goes by the start of the id: a scenario named this way must take placement readings, or
 * `runCheckOnClock` waits for the first one until it times out.
 */
const startsPlacementCheck = (scenario: Scenario) => scenario.id.startsWith('placement-check-');

/**
 * Runs one scenario from the bar in a page of its own and checks that the module shows what it names.
 * A placement check runs on Playwright's clock: time flows as usual but for the check's 30 s.
 */
async function reachesItsScreen(scenario: Scenario, expect: ExpectStatic): Promise<void> {
  const onClock = startsPlacementCheck(scenario);
  const own = await harness.open();
  try {
    const { page, module } = own;
    await waitForModuleStart(module);
    // The clock must be in place before the scenario is pressed, so that the check's timers are
    // set on it and can be held and moved.
    if (onClock) await page.clock.install();
    // The clock run waits for a reading that only the scenario brings about, so it has to run
    // beside the press, not ahead of it.
    await Promise.all([pressScenario(own, scenario, 90_000), ...(onClock ? [runCheckOnClock(page, expect)] : [])]);
    await expect.poll(() => page.getByTestId('status-configured').textContent(), { timeout: 20_000 }).toBe('Configured');
    // A scenario without an entry in the table has nothing more to show and passes this step.
    await showsItsState[scenario.id]?.(module, page, expect);
    expect(own.pageErrors).toEqual([]);
  } finally {
    await own.close();
  }
}

/**
 * Pairs each name with its scenario: the name fills the `%s` in the test title, the scenario goes
 * to the test.
 */
const byName = (list: Scenario[]) => list.map((scenario) => [scenario.name, scenario] as const);
// The devices' switches belong to the whole server: the discovery scenarios take turns.
const discovery = scenarios.filter((scenario) => scenario.devices !== undefined);
/**
 * The exact opposite of the filter above, so each scenario runs in one of the two groups and none
 * in both.
 */
const others = scenarios.filter((scenario) => scenario.devices === undefined);

describe('the scenario bar, one at a time', () => {
  it.for(byName(discovery))('"%s" reaches the screen it names', { timeout: 120_000 }, ([, scenario], { expect }) => reachesItsScreen(scenario, expect));
});

describe('the scenario bar, side by side', () => {
  // Concurrent tests check with their own expect.
  it.concurrent.for(byName(others))('"%s" reaches the screen it names', { timeout: 120_000 }, ([, scenario], { expect }) => reachesItsScreen(scenario, expect));
});

describe('the status strip', () => {
  it('says what is missing until the module is configured', async () => {
    const { page } = await openStarted();
    expect(await page.getByTestId('status-configured').textContent()).toBe(
      'Not configured: missing setAppDetails, setOpenIdEndpoint, setAnalyticsConfig, setInstallationData, setCurrentMeshNetworkSetupData, saveAuthenticationData',
    );
    await page.getByTestId('configure-all').click();
    await expect.poll(() => page.getByTestId('status-configured').textContent(), { timeout: 20_000 }).toBe('Configured');
  });

  // Each function is sent to the module frame as source and cannot use anything from this file.
  // The fault must also escape `evaluate`: the throw waits for a timer, and `void` keeps the
  // rejected promise from being returned. Otherwise the test itself would fail.
  it.each([
    ['an uncaught exception', () => setTimeout(() => { throw new Error('injected fault in the module'); }, 0)],
    ['an unhandled rejection', () => void Promise.reject(new Error('injected fault in the module'))],
  ])('counts %s in the module frame in red and opens its line', async (_name, inject) => {
    const { page, module } = await openStarted();
    const errors = page.getByTestId('status-errors');
    // The count is the first word of the label, so "0 errors" gives 0, and the checks below expect
    // one more than that.
    const before = Number((await errors.textContent())?.split(' ')[0]);
    await module.evaluate(inject);
    await expect.poll(async () => Number((await errors.textContent())?.split(' ')[0])).toBe(before + 1);
    expect(await errors.getAttribute('class')).toContain('has-errors');
    await errors.click();
    const rows = page.getByTestId('call-log').locator('li');
    await expect.poll(() => rows.count()).toBe(before + 1);
    expect(await rows.allTextContents()).toContainEqual(expect.stringContaining('Error: injected fault in the module'));
    expect(await page.getByLabel('errors only').isChecked()).toBe(true);
    // The fault was injected on purpose: the page's error list holds it and nothing else.
    expect(session!.pageErrors).toEqual(['injected fault in the module']);
    // Emptied in place, because `afterEach` expects this same list to be empty.
    session!.pageErrors.length = 0;
  });
});

describe('state a tester can trust', () => {
  it('keeps host state and device switches over a reload, configures the module again, and resets everything', async () => {
    const { page } = await openStarted();
    await page.getByTestId('configure-all').click();
    await expect.poll(() => page.getByTestId('status-configured').textContent(), { timeout: 20_000 }).toBe('Configured');
    await unfold('lan-discovery');
    await panel('lan-discovery').getByLabel('Connection').selectOption('mobile');
    await panel('lan-discovery').getByLabel('No device answers').check();
    // Asks the simulator's own service, not the page, so the switch is known to have arrived
    // before the reload.
    await expect.poll(() => harness.simulator.services.get('meshDevices')!.request!({}, { id: 0, send: () => undefined })).toMatchObject({ switches: { silent: true } });
    await unfold('host-state');
    await panel('host-state').getByLabel('Network name').fill('Reloaded Mesh');

    await page.reload();
    // The reload replaced the module's frame, so the one kept in the session is no longer of use.
    const module = (await (await page.waitForSelector('[data-testid="module-frame"]')).contentFrame())!;
    await waitForModuleStart(module);
    // Nothing is pressed this time: the module has to be configured again by the page itself.
    await expect.poll(() => page.getByTestId('status-configured').textContent(), { timeout: 20_000 }).toBe('Configured');
    await unfold('lan-discovery');
    await unfold('host-state');
    await expect.poll(() => panel('lan-discovery').getByLabel('No device answers').isChecked()).toBe(true);
    expect(await panel('lan-discovery').getByLabel('Connection').inputValue()).toBe('mobile');
    expect(await panel('host-state').getByLabel('Network name').inputValue()).toBe('Reloaded Mesh');
    expect(await page.getByTestId('phone-status-bar').textContent()).toContain('Mobile data');

    // Playwright dismisses a dialog nobody listens for, so the answer must be set up before the
    // click that opens it.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByTestId('reset-everything').click();
    await page.waitForEvent('load');
    await page.getByTestId('status-configured').waitFor();
    await unfold('lan-discovery');
    await unfold('host-state');
    await expect.poll(() => panel('lan-discovery').getByLabel('Connection').inputValue()).toBe('wifi');
    // The switch lives in the server that later tests share, so the reset also puts it back for
    // them.
    await expect.poll(() => panel('lan-discovery').getByLabel('No device answers').isChecked()).toBe(false);
    expect(await panel('host-state').getByLabel('Network name').inputValue()).toBe('Home Mesh');
    await waitForModuleStart((await (await page.waitForSelector('[data-testid="module-frame"]')).contentFrame())!);
    // Unlike the plain reload above, a reset also forgets that the module was configured.
    expect(await page.getByTestId('status-configured').textContent()).toMatch(/^Not configured/);
  });
});

describe('the layout at 1280 x 800', () => {
  it('fits the whole phone in the window and clips no button of any panel', async () => {
    const { page } = await openStarted();
    await page.setViewportSize({ width: 1280, height: 800 });
    // A scale other than 1.000 shows that the phone has been fitted; its box is measured only
    // after that.
    await expect.poll(() => page.locator('.phone-fit').getAttribute('data-scale')).not.toBe('1.000');
    const phone = (await page.locator('.phone').boundingBox())!;
    expect(phone.y).toBeGreaterThanOrEqual(0);
    expect(phone.y + phone.height).toBeLessThanOrEqual(800);
    expect(phone.x + phone.width).toBeLessThanOrEqual(1280);
    for (const id of ['module-calls', 'host-state', 'lan-discovery', 'analytics', 'stub-cloud']) await unfold(id);
    const clipped = await page.evaluate(() => {
      const found: string[] = [];
      for (const button of document.querySelectorAll<HTMLElement>('.control-column button, .log-column button')) {
        // Buttons that are not laid out, or sit in a folded panel, have no place on screen to
        // compare.
        if (button.getClientRects().length === 0 || button.closest('details:not([open])')) continue;
        const box = button.getBoundingClientRect();
        // A button may sit in a part that scrolls sideways; it must fit the panel otherwise.
        const scroller = button.closest('.panel-body, [style*="overflow-x"]') as HTMLElement | null;
        // The search for buttons starts from the two columns, which are in this selector too, so
        // an enclosing element is always found.
        const limit = (scroller ?? button.closest('.panel, .scenario-bar, .control-column, .log-column')!).getBoundingClientRect();
        const scrolls = scroller !== null && scroller.scrollWidth > scroller.clientWidth;
        // One pixel is allowed for rounding: with a limit of 420, a right edge at 420.6 passes and
        // one at 421.5 is reported.
        if (!scrolls && (box.right > limit.right + 1 || box.left < limit.left - 1)) found.push(button.textContent ?? '');
        if (box.right > document.documentElement.clientWidth + 1 && !scrolls) found.push(`${button.textContent ?? ''} (past the window)`);
      }
      return found;
    });
    expect(clipped).toEqual([]);
  });

  it('shows the host connection in the phone status bar', async () => {
    const { page } = await openStarted();
    await unfold('host-state');
    for (const [kind, label] of [['none', 'No connection'], ['mobile', 'Mobile data'], ['wifi', 'Wi-Fi']]) {
      await panel('host-state').getByLabel('Connection').selectOption(kind!);
      await expect.poll(() => page.getByTestId('phone-status-bar').textContent()).toContain(label);
    }
  });
});

describe('the simulator page for keyboard and screen-reader users', () => {
  it('has no serious or critical axe-core finding with every panel unfolded, a scenario run and an error counted', async () => {
    const { page, module } = await openStarted();
    await page.locator('button[data-scenario="intro-welcome"]').click();
    await page.locator('[data-testid="scenario-status"].reached').waitFor({ timeout: 90_000 });
    await module.evaluate(() => setTimeout(() => { throw new Error('injected fault in the module'); }, 0));
    await page.locator('[data-testid="status-errors"].has-errors').waitFor();
    expect(session!.pageErrors).toEqual(['injected fault in the module']);
    session!.pageErrors.length = 0;
    // The ids come from the page itself, so a new panel is covered without a change here.
    for (const id of await page.locator('details[data-panel]').evaluateAll((panels) => panels.map((element) => element.getAttribute('data-panel')!))) await unfold(id);
    // Wide, the log sits beside the phone; narrower, below the controls: each layout scrolls other parts.
    for (const viewport of [{ width: 1400, height: 1000 }, { width: 1280, height: 800 }, { width: 900, height: 800 }]) {
      await page.setViewportSize(viewport);
      // The module's own screens are checked in their journeys; here it is the simulator's page.
      const result = await new AxeBuilder({ page }).exclude('[data-testid="module-frame"]').analyze();
      // Milder findings are dropped; the others become lines with rule, element and reason, so a
      // failed comparison shows what to look for.
      const findings = result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`));
      expect(findings, `at ${viewport.width} x ${viewport.height}`).toEqual([]);
    }
  });
});
