import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { checkScreen, hostApi, openModule, shown, tap, uploadedEventNames } from './support/installation-journey';
import { screenVariants } from './support/screen-checks';

const page = 'extenderPlacementPageKey';

let harness: ModuleHarness;
let stub: StubCloud;
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
  stub = await startStubCloud();
});

afterAll(async () => {
  await stub?.close();
  await harness?.stop();
});

afterEach(async () => {
  const pageErrors = session?.pageErrors;
  await session?.close();
  session = undefined;
  stub.reset();
  expect(pageErrors).toEqual([]);
});

describe('the placement advice the host opens', () => {
  it.each(screenVariants)('shows its texts whole and passes axe-core in $locale at $width px', async ({ locale, width }) => {
    session = await openModule(harness, stub, { locale, viewport: { width, height: 844 } });
    await session.host.callModule('navigateToExtenderPlacement', []);
    await shown(session.page, page);
    await checkScreen(session.page, page);
  });

  it.each([
    ['Run a check', 'extenderPlacementPrimaryButtonKey'],
    ['Done', 'extenderPlacementLinkButtonKey'],
    ['the back item', 'extenderPlacementBackButtonKey'],
  ])('hands back to the host on %s, sending no analytics event of its own', async (_, control) => {
    session = await openModule(harness, stub);
    const { page: browserPage, host } = session;
    await host.callModule('navigateToExtenderPlacement', []);
    await shown(browserPage, page);
    const text = (await browserPage.locator(`[data-key="${page}"]`).textContent()) ?? '';
    expect(text).toContain('Let’s review the installation');
    expect(text).toContain('Is the Mesh Node placed optimally?');

    await tap(browserPage, control);
    await host.waitForCall(hostApi + 'exitModule');
    await browserPage.locator(`[data-key="${page}"]`).waitFor({ state: 'detached' });
    expect(host.callsOn(hostApi + 'exitModule')).toHaveLength(1);
    const names = await uploadedEventNames(host, stub);
    expect(names.filter((name) => name.includes('PLACEMENT'))).toEqual([]);
  });
});
