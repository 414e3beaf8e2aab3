/*
 * Plays animations in a sandbox page and compares the reports it has gathered, `loaded` and
 * `finished`, with the list each case expects. One harness serves the whole file, while each test
 * opens its own page and leaves it in `opened` for the hook that closes it and checks its uncaught
 * errors. Time in the page is pushed on by hand through Playwright's clock, and reports pile up in
 * one list per page. So a test can show an animation, run the clock and tell from the order and
 * number of entries what ended, and how often.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { drawnFramesPerSecond } from '../../src/presentation/components/uiviews/vector-animation';
import type { AnimationProps } from './support/animation-sandbox';
import { ShellSandboxHarness } from './support/shell-sandbox-harness';

// The vector animation in Chromium with the real player, on Playwright's clock: the player draws
// on animation frames, which the clock runs.

const check = 'assets/animations/Quorvix_Check.json';
const spinner = 'assets/animations/Quorvix_Spinner.json';
const missing = 'assets/animations/NoSuchAnimation.json';

let harness: ShellSandboxHarness;
let opened: Awaited<ReturnType<ShellSandboxHarness['open']>> | undefined;

beforeAll(async () => (harness = await ShellSandboxHarness.start()));
afterAll(() => harness?.stop());
// Closes the page before the check, so a test with page errors leaves no page open. If opening
// failed, `pageErrors` is undefined and the check fails too.
afterEach(async () => {
  const pageErrors = opened?.pageErrors;
  await opened?.close();
  opened = undefined;
  expect(pageErrors).toEqual([]);
});

async function openSandbox(): Promise<Page> {
  opened = await harness.open();
  const { page } = opened;
  // Installed before the sandbox is imported, so that the player's timers and animation frames
  // come from this clock.
  await page.clock.install();
  await page.evaluate(`(async () => {
    const { startAnimationSandbox } = await import('/tests/e2e/support/animation-sandbox.tsx');
    const root = document.createElement('div');
    document.body.replaceChildren(root);
    window.animationSandbox = startAnimationSandbox(root);
  })()`);
  return page;
}

const show = (page: Page, props: AnimationProps) => page.evaluate((shown) => (window as never as { animationSandbox: { show(p: AnimationProps): void } }).animationSandbox.show(shown), props);
const reports = (page: Page) => page.evaluate(() => (window as never as { animationSandbox: { reports: string[] } }).animationSandbox.reports);

/** Runs the clock in steps until the reports match, then well past that, so a late extra report shows. */
async function runUntil(page: Page, expected: string[]): Promise<string[]> {
  // Loading takes real time while playing takes clock time, so each poll moves the clock half a
  // second and then looks again.
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return reports(page);
    }, { timeout: 20_000 })
    .toEqual(expected);
  await page.clock.runFor(10_000);
  return reports(page);
}

describe('a vector animation', () => {
  it.each([
    ['a one-shot animation ends once', { animationName: check, loop: false }, ['loaded', 'finished']],
    ['a looping animation never ends', { animationName: spinner, loop: true }, ['loaded']],
    ['a one-shot animation that cannot be loaded still ends, once', { animationName: missing, loop: false }, ['finished']],
    ['a looping animation that cannot be loaded reports nothing', { animationName: missing, loop: true }, []],
  ])('%s', async (_, props, expected) => {
    const page = await openSandbox();
    await show(page, { ...props, animationKey: 1 });
    // An empty list would match at the first poll, perhaps before the load had failed.
    if (expected.length === 0) {
      // Nothing to wait for: the failed load is logged, and a long run of the clock brings no report.
      await page.waitForFunction(() => document.querySelector('[data-key="sandbox-animation"]') !== null);
      await page.clock.runFor(10_000);
      await expect(reports(page)).resolves.toEqual([]);
      return;
    }
    await expect(runUntil(page, expected)).resolves.toEqual(expected);
  });

  it.each([
    ['with the same name', check],
    ['that cannot be loaded', missing],
  ])('starts again from its beginning on a new key, %s, and ends once per load', async (_, animationName) => {
    const page = await openSandbox();
    const once = animationName === check ? ['loaded', 'finished'] : ['finished'];
    await show(page, { animationName, loop: false, animationKey: 1 });
    await runUntil(page, once);
    await show(page, { animationName, loop: false, animationKey: 2 });
    // Reports of both keys stand in one list: four entries for the animation that loads, two for
    // the missing one.
    await expect(runUntil(page, [...once, ...once])).resolves.toEqual([...once, ...once]);
  });

  it('draws at most its frame rate and still takes its own time to end', async () => {
    const page = await openSandbox();
    const { fr, ip, op } = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../', check), 'utf8')) as { fr: number; ip: number; op: number };
    // Frames divided by frame rate: 60 frames at 30 per second would give 2000 ms.
    const durationMs = ((op - ip) / fr) * 1000;
    // The clock stands from before the animation starts until it is run: each step shows whether the picture changed since the last.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await show(page, { animationName: check, loop: false, animationKey: 1 });
    // Steps of 1 ms, so that the animation has hardly moved on when its load is seen.
    await expect
      .poll(async () => {
        await page.clock.runFor(1);
        return reports(page);
      }, { timeout: 20_000 })
      .toEqual(['loaded']);
    const picture = () => page.evaluate(() => document.querySelector<HTMLCanvasElement>('[data-key="sandbox-animation"] canvas')!.toDataURL());
    let shown = await picture();
    let changes = 0;
    const stepMs = 5;
    // Stops at 80 percent of the duration, before the animation may report its end.
    for (let at = stepMs; at <= durationMs * 0.8; at += stepMs) {
      await page.clock.runFor(stepMs);
      const now = await picture();
      if (now !== shown) changes++;
      shown = now;
    }
    // Its first picture, then one per drawn frame; drawn on every display frame, it would change three times as often.
    const drawnAtMost = Math.ceil((durationMs * 0.8 * drawnFramesPerSecond) / 1000) + 1;
    // For example, 2000 ms at 20 drawn frames per second gives 1600 * 20 / 1000 + 1 = 33 at most,
    // and 17 or more changes pass. The lower bound catches a picture that hardly moves.
    expect(changes).toBeGreaterThan(drawnAtMost / 2);
    expect(changes).toBeLessThanOrEqual(drawnAtMost);
    await expect(reports(page)).resolves.toEqual(['loaded']);
    // The last fifth, plus one frame interval that also covers what the 5 ms steps fell short of.
    await page.clock.runFor(durationMs * 0.2 + 1000 / drawnFramesPerSecond);
    await expect(reports(page)).resolves.toEqual(['loaded', 'finished']);
  });

  it('drops the reports of an animation replaced before it ended', async () => {
    const page = await openSandbox();
    await show(page, { animationName: check, loop: false, animationKey: 1 });
    await expect.poll(() => reports(page), { timeout: 20_000 }).toEqual(['loaded']);
    await show(page, { animationName: check, loop: false, animationKey: 2 });
    // A late end of the first animation would add a second `finished` and break the match.
    await expect(runUntil(page, ['loaded', 'loaded', 'finished'])).resolves.toEqual(['loaded', 'loaded', 'finished']);
  });
});
