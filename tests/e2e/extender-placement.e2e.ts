/*
 * Drives the placement advice page against a host double. The host opens it with
 * navigateToExtenderPlacement; one test runs the screen checks for each locale and viewport, the
 * other leaves by one of three controls. Whichever control is used, the host must receive a single
 * exitModule, and the uploaded analytics must hold no event name containing PLACEMENT.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ModuleJourneys } from './support/module-journeys';
import { hostApi, openModule, shown, tap, uploadedEventNames } from './support/installation-journey';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

const page = 'extenderPlacementPageKey';

const journeys = ModuleJourneys.register();

afterAll(() => reportAcceptedFindings('placement advice'));

describe('the placement advice the host opens', () => {
  it.each(screenVariants)('passes the screen checks in $locale at $width x $height', async ({ locale, width, height }) => {
    const session = await openModule(journeys, { locale, viewport: { width, height } });
    await session.host.callModule('navigateToExtenderPlacement', []);
    await shown(session.page, page);
    await expectScreenClean(session.page, 'placement advice');
  });

  it.each([
    ['Run a check', 'extenderPlacementPrimaryButtonKey'],
    ['Done', 'extenderPlacementLinkButtonKey'],
    ['the back item', 'extenderPlacementBackButtonKey'],
  ])('hands back to the host on %s, sending no analytics event of its own', async (_, control) => {
    const session = await openModule(journeys);
    const { page: browserPage, host } = session;
    await host.callModule('navigateToExtenderPlacement', []);
    await shown(browserPage, page);
    const text = (await browserPage.locator(`[data-key="${page}"]`).textContent()) ?? '';
    expect(text).toContain('Let’s review the installation');
    expect(text).toContain('Is the Mesh Node placed optimally?');

    await tap(browserPage, control);
    // The first wait proves that the call arrives; the count is taken after the page has left the
    // DOM, so a second exitModule sent while it closes would fail the test.
    await host.waitForCall(hostApi + 'exitModule');
    await browserPage.locator(`[data-key="${page}"]`).waitFor({ state: 'detached' });
    expect(host.callsOn(hostApi + 'exitModule')).toHaveLength(1);
    // Names without PLACEMENT are filtered out first, so events sent by other parts of the module
    // do not disturb the comparison.
    const names = await uploadedEventNames(host, journeys.stub);
    expect(names.filter((name) => name.includes('PLACEMENT'))).toEqual([]);
  });
});
