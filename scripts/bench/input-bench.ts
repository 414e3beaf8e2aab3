import type { Page } from 'playwright-core';
import { AccessPointSetupData, WifiCredentialsValidationData } from '../../src/bridge/host-records';
import type { StubCloud } from '../../sim/stub-cloud/stub-cloud';
import type { ModuleHarness, ModuleSession } from '../../tests/e2e/support/module-harness';
import { waitForModuleStart } from '../../tests/e2e/support/module-start';
import { bareControlsPage } from './bench-pages';
import { cpuRates, throttle, type CpuRate } from './cpu-rate';
import { openDiscoverySession, type DiscoverySession } from './discovery-session';
import { pairedFigure, ratioBudget, type Figure } from './figure';
import { anyFramePhase } from './frame-phase';
import { keepNamesShim } from './in-page-host';
import { settled } from './page-settled';
import { samplePair, type Pair } from './timing';

// A tap and a key, from the input to the next frame, each paired with the same input on a bare page
// at the same CPU rate, the bare page first in every other pair.

const tapPairs = 7;
const keyPairs = 15;
const inputBudget: Record<CpuRate, number | undefined> = { 1: undefined, 4: 2 };
/** About as long as a finger rests on the glass in a tap. */
const tapHoldMs = 80;
const onTop = (key: string) => `[data-shown]:not([inert]) [data-key="${key}"]`;
const continueButton = onTop('lanDiscoveryDetectedContinueButtonKey');
const networkNameField = onTop('installationNetworkNameAndPassword_networkNameTextField_textField');
const bareButton = '[data-key="bareButton"]';
const bareInput = '[data-key="bareInput"]';

/**
 * What an input is timed from, by the time stamp of its event (when the input was made, not when the
 * page got to it), and the event after which the next frame ends the span.
 */
interface InputSpan {
  from: 'pointerup' | 'keydown';
  frameAfter: 'pointerup' | 'input';
}
/** The click follows the release in the same task, so the next frame after the release comes after the click's handlers. */
const tapSpan: InputSpan = { from: 'pointerup', frameAfter: 'pointerup' };
const keySpan: InputSpan = { from: 'keydown', frameAfter: 'input' };

/** Runs in the page: times the next input as `span` says and leaves the promise of its milliseconds on `window.benchInput`. */
function armInputTimer(span: InputSpan): void {
  (window as unknown as { benchInput: Promise<number> }).benchInput = new Promise((resolve) => {
    let start = 0;
    addEventListener(span.from, (event) => (start = event.timeStamp), { capture: true, once: true });
    // The frame runs the animation-frame callbacks before its paint; the task after them follows the paint.
    const nextFrame = () =>
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - start);
        after.port2.postMessage(null);
      });
    addEventListener(span.frameAfter, nextFrame, { capture: true, once: true });
  });
}

async function timedInput(page: Page, span: InputSpan, input: () => Promise<void>): Promise<number> {
  await page.evaluate(armInputTimer, span);
  await input();
  return page.evaluate(() => (window as unknown as { benchInput: Promise<number> }).benchInput);
}

/** A finger's tap in the middle of the element: down, a moment, up. */
async function timedTap(page: Page, selector: string): Promise<number> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return timedInput(page, tapSpan, async () => {
    await page.mouse.down();
    await page.waitForTimeout(tapHoldMs);
    await anyFramePhase(page);
    await page.mouse.up();
  });
}

const timedKey = (page: Page) =>
  timedInput(page, keySpan, async () => {
    await anyFramePhase(page);
    await page.keyboard.press('a');
  });

/** The devices-detected page once more (a search that a device answers), then the tap on its Continue, which goes home. */
async function tapContinue({ session }: DiscoverySession): Promise<number> {
  const { page, host } = session;
  await host.callModule('navigateToLanDiscovery', []);
  await page.locator(continueButton).waitFor({ timeout: 30_000 });
  await page.evaluate(settled);
  const ms = await timedTap(page, continueButton);
  await page.locator('[data-key="lanDiscoveryDeviceDetectedPageKey"]').waitFor({ state: 'detached' });
  return ms;
}

/** The name and password form of an installation, its network-name field focused. */
async function openNetworkNameForm(harness: ModuleHarness, rate: CpuRate): Promise<ModuleSession> {
  const session = await harness.open({
    setup: (host) => {
      host.answerHostApi('getWifiCredentialsValidationData', () => new WifiCredentialsValidationData(8, 63, [], []));
      for (const method of ['showLoaderAnimation', 'hideLoaderAnimation']) host.answerHostApi(method, () => undefined);
    },
    beforeNavigation: (page) => throttle(page, rate),
  });
  const { page, host } = session;
  await waitForModuleStart(page);
  const wifi = new Map([['network_name', 'Home'], ['network_password', 'homepassword']]);
  await host.callModule('navigateToInstallationNetworkNameAndPassword', [wifi, new AccessPointSetupData('SN-BENCH', 'K720', 'Hall', true, true)]);
  await page.locator(onTop('existingNetworkNamePageKey_letsGo')).click();
  await page.locator(networkNameField).click();
  await page.evaluate(keepNamesShim.content);
  await page.evaluate(settled);
  return session;
}

async function openBareControls(baselines: ModuleHarness, rate: CpuRate): Promise<ModuleSession> {
  const session = await baselines.open({ path: bareControlsPage, withoutPlatformAnswers: true, beforeNavigation: (page) => throttle(page, rate) });
  await session.page.locator(bareButton).waitFor();
  await session.page.evaluate(keepNamesShim.content);
  return session;
}

/** `count` pairs of `module()` and `bare()`, the bare one first in every other pair. */
async function pairs(count: number, module: () => Promise<number>, bare: () => Promise<number>): Promise<Pair[]> {
  const taken: Pair[] = [];
  for (let index = 0; index < count; index++) taken.push(await samplePair(module, bare, index % 2 === 1));
  return taken;
}

const inputFigure = (name: string, taken: Pair[], baselineName: string, rate: CpuRate) =>
  pairedFigure(
    name,
    taken.map((pair) => pair.value),
    taken.map((pair) => pair.baseline),
    baselineName,
    ratioBudget(inputBudget[rate]),
  );

/** At each CPU rate: the tap on Continue of the devices-detected page and a key in the network-name field. */
export async function inputFigures(harness: ModuleHarness, baselines: ModuleHarness, stub: StubCloud, rates: readonly CpuRate[] = cpuRates): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of rates) {
    const bare = await openBareControls(baselines, rate);
    try {
      const discovery = await openDiscoverySession(harness, stub, rate, true);
      try {
        const taps = await pairs(tapPairs, () => tapContinue(discovery), () => timedTap(bare.page, bareButton));
        figures.push(inputFigure(`tap at CPU x${rate}, release on Continue of the devices-detected page to the next frame`, taps, 'bare page with a button', rate));
      } finally {
        await discovery.close();
      }
      const form = await openNetworkNameForm(harness, rate);
      try {
        await bare.page.locator(bareInput).click();
        const keys = await pairs(keyPairs, () => timedKey(form.page), () => timedKey(bare.page));
        figures.push(inputFigure(`key at CPU x${rate}, key press in the network-name field to the next frame`, keys, 'bare page with an input', rate));
      } finally {
        await form.close();
      }
    } finally {
      await bare.close();
    }
  }
  return figures;
}
