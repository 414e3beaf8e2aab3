import type { Page } from 'playwright-core';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../src/bridge/host-records';
import { moduleMainApiPrefix } from '../../sim/host/host-api-endpoint';
import type { HostDouble } from '../../tests/e2e/support/host-double';
import type { ModuleHarness } from '../../tests/e2e/support/module-harness';
import { waitForModuleStart } from '../../tests/e2e/support/module-start';
import type { Figure } from './figure';
import { keepNamesShim } from './in-page-host';
import { median, medianOfPairedRatios } from './timing';

// First and later openings of each screen family in one page: the first loads the family's chunk,
// a later one finds it loaded. Timed in the page, from the host's call (or the tap) arriving to the
// end of the first frame that shows the page, so the host double's own latency is left out. A page
// has one first opening of each family, so the first openings are taken in several fresh pages.

const pages = 7;
const laterOpeningsPerPage = 3;
/** Two frames: the limit of what feels instant. */
const laterBudgetMs = 32;
const firstToLaterBudget = 3;
const baseRequest = 'com.quorvix.module_sdk/base_request_method_channel';
const accessPoint = new AccessPointSetupData('SN-BENCH', 'K720', 'Hall', true, true);

interface Opening {
  family: string;
  /** What the figure is timed from. */
  from: string;
  /** Brings the module to where the timed step starts; not timed. */
  prepare?: (host: HostDouble, page: Page) => Promise<void>;
  /** The timed step: a host call, or a tap on an element. */
  step: { hostCall: string; args: unknown[] } | { tap: string };
  /** The element that shows the opened page. */
  shows: string;
}

const key = (name: string) => `[data-key="${name}"]`;
const supportValuesAnswered = (host: HostDouble) => host.callsOn(baseRequest).filter((call) => call.reply !== undefined).length;

const openings: Opening[] = [
  { family: 'placement screens', from: 'navigateToExtenderPlacement', step: { hostCall: 'navigateToExtenderPlacement', args: [] }, shows: key('extenderPlacementPageKey') },
  {
    family: 'network-name screens',
    from: 'navigateToInstallationNetworkNameAndPassword',
    step: { hostCall: 'navigateToInstallationNetworkNameAndPassword', args: [new Map([['network_name', 'Home'], ['network_password', 'homepassword']]), accessPoint] },
    shows: key('existingNetworkNamePageKey'),
  },
  {
    family: 'installation set-up screens',
    from: 'incompleteInstallationPopupCompleteSetup',
    prepare: async (host) => {
      await host.callModule('setCurrentMeshNetworkSetupData', [new MeshNetworkSetupData(`bench-${Math.random()}`, [accessPoint])]);
    },
    step: { hostCall: 'incompleteInstallationPopupCompleteSetup', args: [] },
    shows: key('foundAccessPointTypePageKey'),
  },
  {
    family: 'naming screen',
    from: 'the tap on Continue',
    prepare: async (host, page) => {
      const answered = supportValuesAnswered(host);
      await host.callModule('setCurrentMeshNetworkSetupData', [new MeshNetworkSetupData(`bench-${Math.random()}`, [accessPoint])]);
      await host.callModule('incompleteInstallationPopupCompleteSetup', []);
      await page.locator(`[data-shown]:not([inert]) ${key('foundAccessPointType_continue')}`).waitFor();
      // With the support values in, Continue opens the naming screen at once.
      while (supportValuesAnswered(host) === answered) await new Promise((resolve) => setTimeout(resolve, 10));
    },
    step: { tap: key('foundAccessPointType_continue') },
    shows: key('accessPointNameInstallPageKey'),
  },
  {
    family: 'overlays',
    from: 'the tap on Run a check',
    prepare: async (host, page) => {
      await host.callModule('navigateToPlacementAssistance', [accessPoint]);
      await page.locator(`[data-shown]:not([inert]) ${key('placementAssistanceReview_runACheck')}`).waitFor();
    },
    step: { tap: key('placementAssistanceReview_runACheck') },
    shows: key('loadingOverlayPageKey'),
  },
];

/**
 * Runs in the page: resolves once the page has settled from its start, in a whole idle period with
 * nothing fetched for 200 ms. A family's first opening is then timed as when a person opens a
 * journey, not in the middle of what the start leaves for idle time; the cold-start bench times a
 * page that the host opens right at readiness. A page that never settles is taken as it is after 10 s.
 */
function settled(): Promise<void> {
  const giveUp = performance.now() + 10_000;
  const lastFetched = () => Math.max(0, ...performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).responseEnd));
  return new Promise((resolve) => {
    const check = (deadline: IdleDeadline) =>
      (deadline.timeRemaining() >= 45 && performance.now() - lastFetched() >= 200) || performance.now() > giveUp ? resolve() : requestIdleCallback(check, { timeout: 1000 });
    requestIdleCallback(check, { timeout: 1000 });
  });
}

/** Installs the in-page timer and resolves, in the page, with the milliseconds to the first frame. */
function timeInPage(args: { channel: string | null; tap: string | null; shows: string }): Promise<number> {
  return new Promise((resolve) => {
    const before = new Set(document.querySelectorAll(args.shows));
    let start = 0;
    const shown = new MutationObserver(() => {
      const found = [...document.querySelectorAll(args.shows)].some((element) => !before.has(element));
      if (!found || start === 0) return;
      shown.disconnect();
      // The frame that draws it runs the animation-frame callbacks first; the task after them follows its paint.
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - start);
        after.port2.postMessage(null);
      });
    });
    shown.observe(document, { childList: true, subtree: true });
    if (args.tap) {
      start = performance.now();
      (document.querySelector(`[data-shown]:not([inert]) ${args.tap}`) as HTMLElement).click();
      return;
    }
    const bridge = (window as unknown as { HostBridge: EventTarget }).HostBridge;
    const dispatch = bridge.dispatchEvent;
    // Taken as the host's text is handed in. A listener cannot do it: the listeners of a plain
    // EventTarget run in the order they were added, capture or not, so the module's would run first.
    bridge.dispatchEvent = (event: Event) => {
      const text = (event as MessageEvent).data;
      if (start === 0 && typeof text === 'string' && text.includes(`"channel":"${args.channel}"`)) {
        start = performance.now();
        delete (bridge as Partial<EventTarget>).dispatchEvent;
      }
      return dispatch.call(bridge, event);
    };
  });
}

async function timeOpening(page: Page, host: HostDouble, opening: Opening): Promise<number> {
  await opening.prepare?.(host, page);
  const { step } = opening;
  if ('tap' in step) return page.evaluate(timeInPage, { channel: null, tap: step.tap, shows: opening.shows });
  const timed = page.evaluate(timeInPage, { channel: moduleMainApiPrefix + step.hostCall, tap: null, shows: opening.shows });
  // The timer stands before the call leaves the host.
  await page.waitForTimeout(20);
  await host.callModule(step.hostCall, step.args);
  return timed;
}

interface PageOpenings {
  first: Map<string, number>;
  later: Map<string, number[]>;
}

/** The first opening of each family in a fresh page, then later ones in rounds. */
async function openingsInOnePage(harness: ModuleHarness): Promise<PageOpenings> {
  const session = await harness.open({
    setup: (host) => {
      host.answerMethod(baseRequest, 'getExtenderSupportValues', (serials) =>
        new Map((serials as string[]).map((serial) => [serial, new Map([['is_extender_labeling_supported', true]])])),
      );
      for (const method of ['showLoaderAnimation', 'hideLoaderAnimation', 'exitModule']) host.answerHostApi(method, () => undefined);
    },
  });
  try {
    const { page, host } = session;
    await waitForModuleStart(page);
    await page.evaluate(keepNamesShim.content);
    await page.evaluate(settled);
    const first = new Map<string, number>();
    const later = new Map<string, number[]>();
    for (const opening of openings) first.set(opening.family, await timeOpening(page, host, opening));
    for (let round = 0; round < laterOpeningsPerPage; round++) {
      for (const opening of openings) later.set(opening.family, [...(later.get(opening.family) ?? []), await timeOpening(page, host, opening)]);
    }
    return { first, later };
  } finally {
    await session.close();
  }
}

/**
 * For each family: the median of its first openings and of its later ones. The ratio is the median
 * of each page's first opening over the median of that page's later ones.
 */
export async function screenOpeningFigures(harness: ModuleHarness): Promise<Figure[]> {
  const measured: PageOpenings[] = [];
  for (let index = 0; index < pages; index++) measured.push(await openingsInOnePage(harness));
  return openings.flatMap((opening): Figure[] => {
    const firsts = measured.map((page) => page.first.get(opening.family)!);
    const laterMedians = measured.map((page) => median(page.later.get(opening.family)!));
    const laterMs = median(measured.flatMap((page) => page.later.get(opening.family)!));
    return [
      {
        name: `${opening.family}, later opening: ${opening.from} to the first frame`,
        value: laterMs,
        unit: 'ms',
        budget: { kind: 'value-at-most', limit: laterBudgetMs },
      },
      {
        name: `${opening.family}, first opening (chunk not loaded): ${opening.from} to the first frame`,
        value: median(firsts),
        unit: 'ms',
        baseline: laterMs,
        baselineName: 'later opening',
        ratio: medianOfPairedRatios(firsts, laterMedians),
        ratioName: 'ratio (first / later)',
        budget: { kind: 'ratio-at-most', limit: firstToLaterBudget },
      },
    ];
  });
}
