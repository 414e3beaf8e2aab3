/*
 * Drives the simulator page in a real browser and checks what a tester sees and uses there:
 * failure reports, the host's toast, the layout, the timeline, the host state's export and import,
 * and the clock that shortens waits. Each test first opens a session through openStarted, which
 * also keeps it in a shared variable, because runScenario and the page-error checks read it from
 * there. Faults and listeners go in through the prepare option. Texts that arrive late are polled;
 * the plain reads that follow rely on that poll having settled the page.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { toBase64 } from '../../sim/host/transport-frame';
import { scenarios } from '../../sim/page/scenarios';
import type { Simulator } from '../../sim/page/simulator';
import { pressScenario } from './support/scenario-run';
import type { OpenOptions, SimulatorSession } from './support/simulator-harness';
import { SimulatorJourneys } from './support/simulator-journeys';

const journeys = SimulatorJourneys.register();
/** The session of the running test. */
let session: SimulatorSession | undefined;

/**
 * Must run before runScenario in a test, since that helper takes the session from the shared
 * variable and not as an argument. Each call replaces the session of the test before.
 */
async function openStarted(options: OpenOptions = {}): Promise<SimulatorSession> {
  session = await journeys.open(options);
  return session;
}

const secureStorageChannel = 'dev.module.platform.secure_storage';
/**
 * Pages beneath the current one can stay in the document, inert, with controls under the same key.
 * Requiring a shown route that is not inert keeps the locator from matching those.
 */
const onTop = (key: string) => `[data-route-id][data-shown]:not([inert]) [data-key="${key}"]`;

/**
 * A click on the summary toggles the panel, so it is clicked only while closed; on an open panel
 * it would hide the controls the test needs. The child combinator skips summaries of details
 * nested inside the panel.
 */
async function unfold(page: Page, id: string): Promise<void> {
  const panel = page.locator(`details[data-panel="${id}"]`);
  if (!(await panel.evaluate((element) => (element as HTMLDetailsElement).open))) await panel.locator('> summary').click();
}

/**
 * The id must be one in the scenarios list: the non-null assertion hides a miss, and undefined
 * would then reach pressScenario.
 */
const runScenario = (id: string) => pressScenario(session!, scenarios.find((scenario) => scenario.id === id)!, 60_000);

/**
 * The wait for the download is set up before start runs, so an event fired during the click is not
 * missed. Asking for the path waits until the file is complete, and the text is read while the
 * browser context is still open.
 */
async function downloaded(page: Page, start: () => Promise<void>): Promise<{ name: string; text: string }> {
  const [download] = (await Promise.all([page.waitForEvent('download'), start()])) as [Download, void];
  return { name: download.suggestedFilename(), text: readFileSync((await download.path())!, 'utf8') };
}

/**
 * Reads the rows present at this moment without waiting for more, so callers first wait for
 * something that shows the entry has arrived.
 */
const timelineTexts = (page: Page) => page.getByTestId('call-log').locator('li').allTextContents();

describe('the simulator shows its own failures', () => {
  it('reports, with its message, a bridge script that fails to install', async () => {
    const { page } = await openStarted({
      // Something in the frame holds the name the bridge needs, so defining HostBridge throws.
      prepare: (context) =>
        context.addInitScript(() => {
          // An init script runs in every frame, so the path check confines the clash to the
          // module's frame. A property that is not configurable makes a later defineProperty with
          // another value throw the TypeError expected below.
          if (location.pathname.startsWith('/module/')) Object.defineProperty(window, 'HostBridge', { value: {}, configurable: false });
        }),
    });
    await expect.poll(() => page.getByTestId('status-latest-error').textContent()).toContain('TypeError: Cannot redefine property: HostBridge');
    expect(await page.getByTestId('status-errors').getAttribute('class')).toContain('has-errors');
    // Text content joins neighbouring elements without a space, hence "module frame" running
    // straight into "TypeError".
    expect(await timelineTexts(page)).toContainEqual(expect.stringContaining('module frameTypeError: Cannot redefine property: HostBridge'));
    expect(session!.pageErrors).toContainEqual(expect.stringContaining('Cannot redefine property: HostBridge'));
    // This error was provoked on purpose. The array is emptied in place, because an error left in
    // it would fail the journey when the session closes.
    session!.pageErrors.length = 0;
  });

  it('reports a bridge script that never ran', async () => {
    const { page } = await openStarted({ prepare: (context) => context.route('**/__sim/frame-bridge.js', (route) => route.abort()) });
    await expect.poll(() => page.getByTestId('status-latest-error').textContent()).toContain('The bridge script did not run in /module/index.html');
    session!.pageErrors.length = 0;
  });

  it('reports a scenario that fails, with its message, in the bar, the strip and the timeline', async () => {
    const { page } = await openStarted({
      prepare: (context) => context.route('**/__sim/stub/switches', (route) => route.fulfill({ status: 500, body: '{}' })),
    });
    await page.locator('button[data-scenario="discovery-devices-found"]').click();
    await expect.poll(() => page.getByTestId('scenario-status').textContent()).toBe('Devices found: could not start: the stub cloud answered 500');
    await expect.poll(() => page.getByTestId('status-latest-error').textContent()).toContain('Scenario "Devices found" failed: the stub cloud answered 500');
    expect(await timelineTexts(page)).toContainEqual(expect.stringContaining('Scenario "Devices found" failed: the stub cloud answered 500'));
  });

  it('says when a host page covers the module, and that the journey handed back to the host', async () => {
    const { page, module } = await openStarted();
    await runScenario('feedback-error-report');
    await module.locator(onTop('userFeedbackCancelButtonKey')).click();
    // Only the end is matched, as the text before the dash belongs to the scenario's own status.
    await expect.poll(() => page.getByTestId('scenario-status').textContent()).toMatch(/— handed back to the host \(exitModule\)$/);
    expect(await page.getByTestId('status-host-page').textContent()).toBe('The host page “Host app” covers the module (exitModule)');
    await page.getByTestId('host-page').getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => page.getByTestId('status-host-page').count()).toBe(0);
    // The scenario is over: it says so until the next one starts.
    expect(await page.getByTestId('scenario-status').textContent()).toMatch(/— handed back to the host \(exitModule\)$/);
  });
});

describe('the phone as the host draws it', () => {
  it("lets a tap on the host's toast through to the module beneath", async () => {
    const { page, module } = await openStarted();
    await page.evaluate(() => (window as unknown as { simulator: Simulator }).simulator.chrome.update({ toast: 'Host: applied 2 translated host texts' }));
    const toast = (await page.locator('.toast').boundingBox())!;
    // The listener sits in the module frame's document, so a tap that the toast in the outer page
    // swallowed would leave the count at 0.
    await module.evaluate(() => {
      const counted = window as unknown as { taps: number };
      counted.taps = 0;
      document.addEventListener('pointerdown', () => {
        counted.taps += 1;
      });
    });
    // Clicks at bare coordinates. A locator click on the toast would wait for the toast itself to
    // receive the pointer, which is the opposite of what is tested.
    await page.mouse.click(toast.x + toast.width / 2, toast.y + toast.height / 2);
    await expect.poll(() => module.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(1);
  });
});

describe('the simulator page', () => {
  it('loads with no request answered by a failure, its icon included', async () => {
    const failed: string[] = [];
    const { page } = await openStarted({
      // Attached before the page loads, so the first requests are counted too. A request that gets
      // no response at all raises no response event and is not listed.
      prepare: async (context) => context.on('response', (response) => void (response.status() >= 400 && failed.push(`${response.status()} ${response.url()}`))),
    });
    await runScenario('intro-welcome');
    // An empty data URL as the icon keeps the browser from asking the server for its default
    // favicon, which could add a failed request to the list.
    expect(await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'))).toBe('data:,');
    expect(failed).toEqual([]);
  });
});

describe('the layout at laptop widths', () => {
  it.each([
    [1280, 800],
    [1440, 900],
  ])('shows the phone, the scenario bar and the timeline side by side at %i x %i, with no page scroll', async (width, height) => {
    const { page } = await openStarted({ viewport: { width, height } });
    await runScenario('intro-welcome');
    // Both differences are 0 when the document fits the window; content 20 pixels too tall would
    // give down: 20.
    const scrolls = await page.evaluate(() => ({
      down: document.documentElement.scrollHeight - window.innerHeight,
      across: document.documentElement.scrollWidth - window.innerWidth,
    }));
    expect(scrolls).toEqual({ down: 0, across: 0 });
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    const phone = await box('.phone');
    const bar = await box('.scenario-bar button[data-scenario]');
    const rows = await box('[data-testid="call-log"] li');
    expect(phone.y).toBeGreaterThanOrEqual(0);
    expect(phone.y + phone.height).toBeLessThanOrEqual(height);
    // The timeline's rows begin beside the phone, near the top; the scenario bar is on the right.
    expect(rows.x).toBeGreaterThanOrEqual(phone.x + phone.width);
    // At a height of 800 the first row must end above 400, at 900 above 450.
    expect(rows.y + rows.height).toBeLessThan(height / 2);
    expect(bar.x).toBeGreaterThanOrEqual(rows.x + rows.width);
    expect(bar.y + bar.height).toBeLessThan(height);
  });
});

describe('the timeline', () => {
  it('shows each analytics upload as one line, opened on demand', async () => {
    const { page } = await openStarted();
    await runScenario('feedback-rating');
    await unfold(page, 'analytics');
    await page.getByRole('button', { name: 'Push events now' }).click();
    const uploads = page.locator('[data-testid="call-log"] li[data-source="analytics"] details.log-detail');
    await uploads.first().waitFor({ timeout: 20_000 });
    const upload = uploads.first();
    // Accepts, for example, "POST /path: 3 events (SCREEN, ACTION)": the summary gives the count
    // and the types, while the body stays in the folded part.
    expect(await upload.locator('summary').textContent()).toMatch(/^POST \/\S+: \d+ events? \([A-Z_, ]+\)$/);
    expect(await upload.evaluate((element) => (element as HTMLDetailsElement).open)).toBe(false);
    const lineHeight = (await upload.locator('summary').boundingBox())!.height;
    // A summary that wrapped onto further lines would grow past this height.
    expect(lineHeight).toBeLessThan(40);
    await upload.locator('summary').click();
    expect(await upload.locator('pre').textContent()).toContain('"eventType"');
    const relayed = page.locator('[data-testid="call-log"] li[data-source="bridge"] details.log-detail summary').filter({ hasText: 'analytics batch of' });
    expect(await relayed.first().textContent()).toMatch(/^http\.request\(POST http:\/\/127\.0\.0\.1:\d+\/\S+\): analytics batch of \d+ bytes$/);
  });

  it('exports as a file, decoded, with the secrets masked as shown', async () => {
    const { page } = await openStarted();
    await page.getByTestId('configure-all').click();
    await page.getByTestId('configure-outcome').filter({ hasText: /^configured$/ }).waitFor({ timeout: 20_000 });
    // Taken from the running stub cloud, so the checks below search the files for the very secret
    // this session was configured with.
    const clientSecret = String(journeys.harness.simulator.services.get('stubCloud')!.info!.clientSecret);
    const masked = await downloaded(page, () => page.getByTestId('export-timeline').click());
    expect(masked.name).toMatch(/^timeline-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/);
    const { entries } = JSON.parse(masked.text) as { entries: { time: string; source: string; text: string }[] };
    expect(entries.map((entry) => entry.text)).toContainEqual(expect.stringMatching(/^ModuleMainApi\.setAppDetails\("sim-app", "1\.0\.0", ••••••, /));
    // Sorting compares the times as strings and works on a copy, so the exported order is checked
    // against an untouched original.
    expect(entries.map((entry) => entry.time)).toEqual([...entries.map((entry) => entry.time)].sort());
    expect(masked.text).not.toContain(clientSecret);
    // The same export button now writes the secret in full: the file follows what the timeline
    // shows.
    await page.getByLabel('show secrets').check();
    const shown = await downloaded(page, () => page.getByTestId('export-timeline').click());
    expect(shown.text).toContain(clientSecret);
  });
});

describe('the host state', () => {
  it('exports as a file and imports back', async () => {
    const { page } = await openStarted();
    await unfold(page, 'host-state');
    const panel = page.locator('details[data-panel="host-state"]');
    await panel.getByLabel('Network name').fill('Exported Mesh');
    await panel.getByLabel('Shortest password').fill('12');
    const exported = await downloaded(page, () => page.getByTestId('export-host-state').click());
    expect(exported.name).toMatch(/^host-state-.*\.json$/);
    // The field held the text "12", the file holds the number 12. Other fields of the host state
    // are allowed beside these two.
    expect(JSON.parse(exported.text)).toMatchObject({ wifiName: 'Exported Mesh', passwordMinLength: 12 });

    // Moves the field away from the exported value; without this the import could do nothing and
    // the check would still pass.
    await panel.getByLabel('Network name').fill('Changed since');
    await page.getByTestId('import-host-state').setInputFiles({ name: 'host-state.json', mimeType: 'application/json', buffer: Buffer.from(exported.text) });
    await expect.poll(() => panel.getByLabel('Network name').inputValue()).toBe('Exported Mesh');
    expect(await panel.getByLabel('Shortest password').inputValue()).toBe('12');
    expect(await page.getByTestId('host-state-transfer').textContent()).toMatch(/^Imported \d+ values from host-state\.json/);

    // Valid JSON without a host state field must be refused by name and leave the values of the
    // earlier import in place.
    await page.getByTestId('import-host-state').setInputFiles({ name: 'other.json', mimeType: 'application/json', buffer: Buffer.from('{"somethingElse": 1}') });
    await expect.poll(() => page.getByTestId('host-state-transfer').textContent()).toBe('other.json holds no host state');
    expect(await panel.getByLabel('Network name').inputValue()).toBe('Exported Mesh');
  });

  it("shows the secure store's keys as the module writes and deletes them, without a refresh", async () => {
    const { page, module } = await openStarted();
    await unfold(page, 'host-state');
    const keys = page.getByTestId('secure-store-keys');
    // Starts from an empty store, so the exact key lists below depend on this test's own calls
    // alone.
    await page.locator('details[data-panel="host-state"]').getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => keys.textContent()).toBe('Keys: none');
    // The module's calls on the secure store, posted in its frame as its transport posts them.
    const store = (id: number, method: string, args: Map<string, string>) =>
      module.evaluate(
        (text) => (window as unknown as { HostBridge: { postMessage(text: string): void } }).HostBridge.postMessage(text),
        JSON.stringify({ type: 'send', channel: secureStorageChannel, id, data: toBase64(standardMethodCodec.encodeMethodCall({ method, args })) }),
      );
    // The call is encoded in the test and handed to the frame as JSON text, with an id of its own.
    // Nothing reloads the panel afterwards, so the new key must appear by itself.
    await store(910_001, 'write', new Map([['key', 'sim-test-key'], ['value', 'kept']]));
    await expect.poll(() => keys.textContent()).toBe('Keys: sim-test-key');
    await store(910_002, 'delete', new Map([['key', 'sim-test-key']]));
    await expect.poll(() => keys.textContent()).toBe('Keys: none');
  });
});

describe("the module's long waits", () => {
  // The rows fit one rule: a wait is divided by the factor but not cut below 1000 ms, and a wait
  // already shorter stays as it is. So 5000 at ten times gives 1000 and not 500, 30000 gives 3000,
  // and 200 stays 200.
  it.each([
    [1, 5000, 5000],
    [10, 5000, 1000],
    [10, 30_000, 3000],
    [10, 200, 200],
  ])('with the clock at %i times, a timer of %i ms in the module frame fires after about %i ms', async (factor, delay, expected) => {
    const { page, module } = await openStarted();
    await page.locator('.scenario-clock select').selectOption(String(factor));
    // Timed inside the frame, so the trip between test and browser does not count. The clock is
    // set before the timer starts.
    const waited = await module.evaluate(
      (ms) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          setTimeout(() => resolve(performance.now() - started), ms);
        }),
      delay,
    );
    // Allows 5 ms for rounding. For an expected 1000 the range is 995 up to 2500, so an
    // unshortened 5000 ms wait would fail.
    expect(waited).toBeGreaterThanOrEqual(expected - 5);
    // A loaded machine fires late, never early.
    expect(waited).toBeLessThan(expected + 1500);
  });
});
