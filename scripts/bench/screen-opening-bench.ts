import type { Page } from 'playwright-core';
import { AccessPointSetupData, MeshNetworkSetupData, SettingsViewData, settingsViewFlagNames, type SettingsViewFlags } from '../../src/bridge/host-records';
import { moduleMainApiPrefix } from '../../sim/host/host-api-endpoint';
import type { HostDouble } from '../../tests/e2e/support/host-double';
import type { ModuleHarness, ModuleSession } from '../../tests/e2e/support/module-harness';
import { waitForModuleStart } from '../../tests/e2e/support/module-start';
import { emptyPreactPage } from './bench-pages';
import { cpuRates, throttle, type CpuRate } from './cpu-rate';
import { pairedFigure, type Budget, type Figure } from './figure';
import { anyFramePhase } from './frame-phase';
import { keepNamesShim } from './in-page-host';
import { settled } from './page-settled';
import { median, medianOfPairedRatios, samplePair, type Pair } from './timing';

// First and later openings of each screen family in one page: the first loads the family's chunk,
// a later one finds it loaded. Timed in the page, from the host's call (or the tap) arriving to the
// end of the first frame that shows the page, so the host double's own latency is left out. A page
// has one first opening of each family, so the first openings are taken in several fresh pages.
// Each opening is paired with the same call (or tap) on an empty Preact page at the same CPU rate.

const pages = 7;
const laterOpeningsPerPage = 3;
/** Two frames: the limit of what feels instant, on the bench machine as it is. */
const laterBudgetMs = 32;
const laterToEmptyBudget = 3;
const firstToLaterBudget: Record<CpuRate, number> = { 1: 3, 4: 2 };
const baseRequest = 'com.quorvix.module_sdk/base_request_method_channel';
const accessPoint = new AccessPointSetupData('SN-BENCH', 'K720', 'Hall', true, true);
const everySetting = Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, true])) as unknown as SettingsViewFlags;

type Step = { hostCall: string; args: unknown[] } | { tap: string };

interface Opening {
  family: string;
  /** What the figure is timed from. */
  from: string;
  /** Brings the module to where the timed step starts; not timed. */
  prepare?: (host: HostDouble, page: Page) => Promise<void>;
  /** The timed step: a host call, or a tap on an element. */
  step: Step;
  /** The element that shows the opened page. */
  shows: string;
}

const key = (name: string) => `[data-key="${name}"]`;
const supportValuesAnswered = (host: HostDouble) => host.callsOn(baseRequest).filter((call) => call.reply !== undefined).length;
const hostCall = (method: string, args: unknown[] = []): Pick<Opening, 'from' | 'step'> => ({ from: method, step: { hostCall: method, args } });

const openings: Opening[] = [
  { family: 'placement screens', ...hostCall('navigateToExtenderPlacement'), shows: key('extenderPlacementPageKey') },
  {
    family: 'network-name screens',
    ...hostCall('navigateToInstallationNetworkNameAndPassword', [new Map([['network_name', 'Home'], ['network_password', 'homepassword']]), accessPoint]),
    shows: key('existingNetworkNamePageKey'),
  },
  {
    family: 'installation set-up screens',
    ...hostCall('incompleteInstallationPopupCompleteSetup'),
    prepare: async (host) => {
      await host.callModule('setCurrentMeshNetworkSetupData', [new MeshNetworkSetupData(`bench-${Math.random()}`, [accessPoint])]);
    },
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
  { family: 'discovery screens', ...hostCall('navigateToLanDiscovery'), shows: key('lanDiscoveryWaitingPageKey') },
  { family: 'settings screens', ...hostCall('navigateToSettingsPage', [new SettingsViewData('Ada Home', 'ada@example.com', everySetting)]), shows: key('settingsPageKey') },
  { family: 'wrong-password screens', ...hostCall('navigateToWrongPassword', ['Home', 'homepassword']), shows: key('wrongPasswordPageKey') },
  { family: 'intro screens', ...hostCall('navigateToWelcome'), shows: key('welcomePageKey') },
  { family: 'feedback screens', ...hostCall('navigateToFeedback', [false]), shows: key('feedbackPageKey') },
];

/** The same step on the empty Preact page: its host call, or a tap on its button, mounts one element. */
const onEmptyPage = (opening: Opening): Opening => ({
  ...opening,
  prepare: undefined,
  step: 'tap' in opening.step ? { tap: key('emptyPageOpen') } : opening.step,
  shows: '[data-bench-page]',
});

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

async function timeOpening({ page, host }: ModuleSession, opening: Opening): Promise<number> {
  await opening.prepare?.(host, page);
  const { step } = opening;
  await anyFramePhase(page);
  if ('tap' in step) return page.evaluate(timeInPage, { channel: null, tap: step.tap, shows: opening.shows });
  const timed = page.evaluate(timeInPage, { channel: moduleMainApiPrefix + step.hostCall, tap: null, shows: opening.shows });
  // The timer stands before the call leaves the host.
  await page.waitForTimeout(20);
  await host.callModule(step.hostCall, step.args);
  return timed;
}

/** One opening of the module and one of the empty page right beside it. */
const timePair = (module: ModuleSession, empty: ModuleSession, opening: Opening, emptyFirst: boolean): Promise<Pair> =>
  samplePair(
    () => timeOpening(module, opening),
    () => timeOpening(empty, onEmptyPage(opening)),
    emptyFirst,
  );

interface PageOpenings {
  first: Map<string, Pair>;
  later: Map<string, Pair[]>;
}

async function openModule(harness: ModuleHarness, rate: CpuRate): Promise<ModuleSession> {
  const session = await harness.open({
    setup: (host) => {
      host.answerMethod(baseRequest, 'getExtenderSupportValues', (serials) =>
        new Map((serials as string[]).map((serial) => [serial, new Map([['is_extender_labeling_supported', true]])])),
      );
      for (const method of ['showLoaderAnimation', 'hideLoaderAnimation', 'exitModule', 'changeTabBarVisibility']) host.answerHostApi(method, () => undefined);
    },
    beforeNavigation: (page) => throttle(page, rate),
  });
  await waitForModuleStart(session.page);
  await session.page.evaluate(keepNamesShim.content);
  await session.page.evaluate(settled);
  return session;
}

/** The first opening of each family in a fresh page, then later ones in rounds, each paired with one on the empty page, which goes first in every other pair. */
async function openingsInOnePage(harness: ModuleHarness, empty: ModuleSession, rate: CpuRate, pageIndex: number, chosen: Opening[]): Promise<PageOpenings> {
  const session = await openModule(harness, rate);
  try {
    let pairs = pageIndex;
    const pair = (opening: Opening) => timePair(session, empty, opening, pairs++ % 2 === 0);
    const first = new Map<string, Pair>();
    const later = new Map<string, Pair[]>();
    for (const opening of chosen) first.set(opening.family, await pair(opening));
    for (let round = 0; round < laterOpeningsPerPage; round++) {
      for (const opening of chosen) later.set(opening.family, [...(later.get(opening.family) ?? []), await pair(opening)]);
    }
    return { first, later };
  } finally {
    await session.close();
  }
}

async function openEmptyPage(baselines: ModuleHarness, rate: CpuRate): Promise<ModuleSession> {
  const session = await baselines.open({ path: emptyPreactPage, withoutPlatformAnswers: true, beforeNavigation: (page) => throttle(page, rate) });
  await session.page.locator(key('emptyPageOpen')).waitFor();
  await session.page.evaluate(keepNamesShim.content);
  return session;
}

function familyFigures(opening: Opening, rate: CpuRate, measured: PageOpenings[]): Figure[] {
  const firsts = measured.map((page) => page.first.get(opening.family)!);
  const laters = measured.flatMap((page) => page.later.get(opening.family)!);
  const laterMs = median(laters.map((pair) => pair.value));
  const laterBudget: Budget = rate === 1 ? { kind: 'value-at-most', limit: laterBudgetMs } : { kind: 'ratio-at-most', limit: laterToEmptyBudget };
  const emptyPage = 'empty Preact page, same call';
  return [
    pairedFigure(
      `${opening.family} at CPU x${rate}, later opening: ${opening.from} to the first frame`,
      laters.map((pair) => pair.value),
      laters.map((pair) => pair.baseline),
      emptyPage,
      laterBudget,
    ),
    {
      name: `${opening.family} at CPU x${rate}, first opening (chunk not loaded): ${opening.from} to the first frame`,
      value: median(firsts.map((pair) => pair.value)),
      unit: 'ms',
      baseline: laterMs,
      baselineName: 'later opening',
      // Each page's first opening over the median of that page's later ones.
      ratio: medianOfPairedRatios(
        firsts.map((pair) => pair.value),
        measured.map((page) => median(page.later.get(opening.family)!.map((pair) => pair.value))),
      ),
      ratioName: 'ratio (first / later)',
      secondBaseline: {
        name: emptyPage,
        value: median(firsts.map((pair) => pair.baseline)),
        ratio: medianOfPairedRatios(
          firsts.map((pair) => pair.value),
          firsts.map((pair) => pair.baseline),
        ),
      },
      budget: { kind: 'ratio-at-most', limit: firstToLaterBudget[rate] },
    },
  ];
}

/**
 * For each CPU rate and family: its later openings and its first ones, each beside its baselines.
 * `families` narrows them to those whose name holds one of its words.
 */
export async function screenOpeningFigures(
  harness: ModuleHarness,
  baselines: ModuleHarness,
  rates: readonly CpuRate[] = cpuRates,
  families: readonly string[] = [],
): Promise<Figure[]> {
  const chosen = openings.filter((opening) => families.length === 0 || families.some((word) => opening.family.includes(word)));
  if (chosen.length === 0) throw new Error(`No screen family holds ${families.join(' or ')}`);
  const figures: Figure[] = [];
  for (const rate of rates) {
    const empty = await openEmptyPage(baselines, rate);
    try {
      const measured: PageOpenings[] = [];
      for (let index = 0; index < pages; index++) measured.push(await openingsInOnePage(harness, empty, rate, index, chosen));
      figures.push(...chosen.flatMap((opening) => familyFigures(opening, rate, measured)));
    } finally {
      await empty.close();
    }
  }
  return figures;
}
