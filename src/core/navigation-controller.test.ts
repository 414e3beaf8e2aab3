/*
 * Exercises the navigation controller against a real navigator state, a real bridge with a test
 * host at its far end, and a queue that keeps analytics events for inspection. The controller
 * holds its own stack of entries while the navigator holds the routes on top of a root page, so
 * the page tests compare both after an operation. Fake timers let transitions finish on demand,
 * but the host group returns to real time and waits for messages to arrive. Setup builds
 * everything anew per test, and the navigator has to be assigned to the controller before its
 * routes can follow the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ScreenName } from '../analytics/analytics-model';
import { hostMainApiCodec } from '../bridge/host-record-codec';
import { bridgeChannelPrefix } from '../bridge/host-main-api';
import type { AnalyticsManager } from '../analytics/analytics-manager';
import { queueOnlyAnalytics } from '../analytics/testing/queue-only-analytics';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { createNodeTestPlatform, type NodeTestPlatform } from '../platform/node/node-test-platform';
import { RouteModel, type PageKind } from '../data-classes/models/route-model';
import { BaseEvent } from '../presentation/events/base-event';
import { LoadingOverlayModel } from '../presentation/screens/loading-overlay/pages/loading-overlay-model';
import { MainPage } from '../presentation/pages/main-page';
import { NavigatorState } from '../presentation/shell/navigator-state';
import { BaseFlow } from './flows/base-flow';
import { NativeTransmissionController } from './native-transmission-controller';
import { NavigationController } from './navigation-controller';

/**
 * The empty page classes differ only by identity and constructor name. The expectations compare
 * those names, so renaming a class means changing the expected strings too.
 */
class PageA {}
class PageB {}
class PageC {}
class PageX {}
class DialogContent {}
class NamedEvent extends BaseEvent {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * Reports the foreground state as constantly true and never calls a listener; the inner function
 * is the unsubscribe callback that subscribers get back.
 */
const alwaysForeground = { isForeground: () => true, onChange: () => () => {} };

let testPlatform: NodeTestPlatform;
let analytics: AnalyticsManager;
let controller: NavigationController;
let navigator: NavigatorState;
let clearFocus: Mock<() => void>;

/** Kinds on the controller's stack, bottom first. */
const stackKinds = () => controller.routeStack.toArray().map((entry) => entry.page.constructor.name);
/** Kinds the navigator still holds once every transition is done, root first. */
function navigatorKinds(): string[] {
  // Finishing the pending transitions first drops routes that are still animating out. This throws
  // when timers are not faked, so the host group below checks currentPage() instead.
  vi.runAllTimers();
  return navigator.snapshot().map((entry) => entry.route.page.constructor.name);
}

/**
 * Pushes in argument order, so the last kind ends on top. Skipping the animation means a test
 * starts with its pages at rest.
 */
function pushAll(...kinds: PageKind[]) {
  for (const Kind of kinds) controller.navigateWithoutAnimation(new RouteModel(new (Kind as new () => object)()));
}

// The host is the double at the far end of a real bridge; the analytics queue is the real one.
beforeEach(async () => {
  testPlatform = await createNodeTestPlatform();
  // Only the timeout functions are faked, which leaves the rest of the event loop real for the
  // bridge and the awaited promises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  analytics = queueOnlyAnalytics();
  const cache = { currentWifiData: new WifiDataModel('', ''), extenderSupportValues: undefined };
  controller = new NavigationController({ host: new NativeTransmissionController({ messenger: testPlatform.messenger, cache }), analytics });
  clearFocus = vi.fn<() => void>();
  // The root page belongs to the navigator alone and has no entry on the controller's stack, hence
  // the extra leading 'MainPage' in the navigator expectations.
  navigator = new NavigatorState({ rootPage: new MainPage(), foreground: alwaysForeground, clearFocus });
  controller.navigator = navigator;
});

afterEach(async () => {
  // Disposal comes before the real timers return, so a transition timer started on the fake clock
  // can still be cleared on that clock.
  navigator.dispose();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('NavigationController pages', () => {
  it('navigateTo pushes the entry and slides the page in on the navigator', () => {
    pushAll(PageA);
    controller.navigateTo(new RouteModel(new PageB()));
    expect(stackKinds()).toEqual(['PageA', 'PageB']);
    // Read before any timer runs: the root rests, PageA is being covered and PageB is entering.
    // The next expectation then runs the transition to its end.
    expect(navigator.snapshot().map((entry) => entry.motion)).toEqual(['rest', 'cover', 'enter']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageA', 'PageB']);
  });

  it('navigateWithoutAnimation shows the page at once', () => {
    controller.navigateWithoutAnimation(new RouteModel(new PageA()));
    expect(navigator.snapshot().map((entry) => entry.motion)).toEqual(['rest', 'rest']);
    // Index 1 is the pushed page, because index 0 is the root.
    expect(navigator.visibleRouteId()).toBe(navigator.snapshot()[1]?.route.id);
  });

  it('clearStack empties the stack and the navigator before showing the page', () => {
    pushAll(PageA, PageB);
    // The second constructor argument is clearStack and the third is replaceTop. Here PageA and
    // PageB both go, while the navigator's root stays below PageC.
    controller.navigateTo(new RouteModel(new PageC(), true));
    expect(stackKinds()).toEqual(['PageC']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageC']);
  });

  it('replaceTop swaps the top page on the stack and the navigator alike', () => {
    pushAll(PageA, PageB);
    controller.navigateTo(new RouteModel(new PageC(), false, true));
    expect(stackKinds()).toEqual(['PageA', 'PageC']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageA', 'PageC']);
    // Going back after the replacement must reveal PageA, which proves that PageB did not stay
    // hidden beneath PageC.
    controller.navigateBack();
    expect(stackKinds()).toEqual(['PageA']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageA']);
  });

  it('replaceTop on an empty stack pushes the first page', () => {
    controller.navigateTo(new RouteModel(new PageA(), false, true));
    expect(stackKinds()).toEqual(['PageA']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageA']);
  });

  it('navigateBack leaves the top page', () => {
    pushAll(PageA, PageB);
    controller.navigateBack();
    expect(stackKinds()).toEqual(['PageA']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageA']);
  });

  // Each inner array is an argument list holding one list of pages, so the case index in the
  // title, 0 or 1, equals the number of pages. A lone page is not popped.
  it.each([[[]], [[PageA]]])('navigateBack with %# module pages changes nothing', (pages: PageKind[]) => {
    pushAll(...pages);
    const before = navigatorKinds();
    controller.navigateBack();
    expect(stackKinds()).toEqual(pages.map((kind) => kind.name));
    expect(navigatorKinds()).toEqual(before);
  });

  // Entries above the nearest match are popped and the match itself stays: going back to PageB
  // from A, B, C, A leaves A, B. Without a match everything but the first entry goes, so A, B, C
  // becomes A. An empty stack stays empty.
  it.each([
    ['a kind in the middle', [PageA, PageB, PageC, PageA], PageB, ['PageA', 'PageB']],
    ['the top kind', [PageA, PageB, PageC], PageC, ['PageA', 'PageB', 'PageC']],
    ['a kind that is not on the stack', [PageA, PageB, PageC], PageX, ['PageA']],
    ['the kind of the first entry only', [PageA, PageB, PageC], PageA, ['PageA']],
    ['one entry', [PageB], PageX, ['PageB']],
    ['an empty stack', [], PageX, []],
  ] as const)('navigateBackTo %s', (_case, pages, kind, expected) => {
    pushAll(...pages);
    controller.navigateBackTo(kind);
    expect(stackKinds()).toEqual(expected);
    expect(navigatorKinds()).toEqual(['MainPage', ...expected]);
  });

  it('getTopRouteModel on an empty stack gives an unpushed entry for the empty page', () => {
    const top = controller.getTopRouteModel();
    expect(top.page).toBeInstanceOf(MainPage);
    expect([top.clearStack, top.replaceTop]).toEqual([false, false]);
    // The fallback entry must not be stored by the lookup, or merely asking for the top would
    // change the stack.
    expect(controller.routeStack.isEmpty()).toBe(true);
    pushAll(PageA);
    expect(controller.getTopRouteModel().page).toBeInstanceOf(PageA);
  });

  it('exitModuleInternal empties the stack, leaves the navigator at its root and takes the focus away', () => {
    pushAll(PageA, PageB);
    controller.exitModuleInternal();
    expect(stackKinds()).toEqual([]);
    expect(navigator.currentPage()).toBeInstanceOf(MainPage);
    // One call for the whole exit, although two pages were removed.
    expect(clearFocus).toHaveBeenCalledTimes(1);
  });

  it('keeps its stack changes while the shell has no navigator yet', () => {
    // Detaches the navigator from the controller only. The test's own variable still refers to it,
    // so the last expectation can show that it kept just its root.
    controller.navigator = undefined;
    controller.navigateTo(new RouteModel(new PageA()));
    controller.navigateTo(new RouteModel(new PageB()));
    controller.navigateBack();
    expect(stackKinds()).toEqual(['PageA']);
    expect(navigatorKinds()).toEqual(['MainPage']);
  });
});

describe('NavigationController dialogs', () => {
  it('addDialogRouteModel adds an entry and leaves the navigator alone', () => {
    pushAll(PageA);
    // Touches the stack alone, in contrast to showDialog in the next test, which also puts a
    // dialog route on the navigator.
    controller.addDialogRouteModel(new DialogContent());
    expect(stackKinds()).toEqual(['PageA', 'DialogContent']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageA']);
  });

  it('a shown dialog is one entry, and navigateBack closes entry and dialog together', () => {
    pushAll(PageA);
    controller.showDialog(new DialogContent());
    // Exactly one entry for the dialog matters here: with two, a single navigateBack would leave a
    // stale one behind.
    expect(stackKinds()).toEqual(['PageA', 'DialogContent']);
    expect(navigator.snapshot().at(-1)?.route.dialog).toBe(true);
    controller.navigateBack();
    expect(stackKinds()).toEqual(['PageA']);
    expect(navigatorKinds()).toEqual(['MainPage', 'PageA']);
  });
});

describe('NavigationController streams', () => {
  it('the event bus delivers to present listeners after publication, in order', async () => {
    const seen: string[] = [];
    // Published with no listener present, so it is lost and not replayed to the one that
    // subscribes next.
    controller.eventBus.add(new NamedEvent('before anyone listens'));
    const stop = controller.eventBus.listen((event) => seen.push((event as NamedEvent).name));
    controller.eventBus.add(new NamedEvent('first'));
    controller.eventBus.add(new NamedEvent('second'));
    // Delivery is asynchronous: nothing has arrived while the publishing code is still running,
    // and one microtask turn later both events are there.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['first', 'second']);
    stop();
  });

  it('the two overlay streams are separate', async () => {
    const loading: object[] = [];
    const common: object[] = [];
    controller.loadingOverlayUpdates.listen((model) => loading.push(model));
    controller.loadingOverlayCommonUpdates.listen((model) => common.push(model));
    const model = new LoadingOverlayModel({ flow: new BaseFlow(), screenName: ScreenName.PLACEMENT_ASSISTANCE_SUCCESS, animationName: 'a.json' });
    controller.loadingOverlayUpdates.add(model);
    await Promise.resolve();
    expect(loading).toEqual([model]);
    expect(common).toEqual([]);
  });
});

describe('NavigationController hand-overs to the host', () => {
  // Called with an empty method name it yields the bare channel prefix, which hostCalls strips off
  // to leave names such as 'exitModule'.
  const hostChannel = (method: string) => `${bridgeChannelPrefix}HostMainApi.${method}`;
  /** The host methods the module called, in order, once its fire-and-forget calls have landed. */
  async function hostCalls(): Promise<string[]> {
    // Needs at least one message to arrive, so this helper cannot show that the host was not
    // called; it would time out instead.
    await vi.waitFor(() => expect(testPlatform.host.received.length).toBeGreaterThan(0), { timeout: 10_000 });
    return testPlatform.host.received.map((entry) => entry.channel.replace(hostChannel(''), ''));
  }
  const debugTexts = () => analytics.eventQueue.map((event) => JSON.stringify(event.toJson()));

  beforeEach(async () => {
    // Runs after the outer setup and undoes its fake clock, since these tests wait for real bridge
    // traffic.
    vi.useRealTimers();
    for (const method of ['exitModule', 'navigateToHomePage', 'navigateToInstallDevicePage', 'navigateToIntroFinish', 'changeTabBarVisibility']) {
      // An empty list is the reply for a call that succeeded without a result.
      testPlatform.host.setMessageHandler(hostChannel(method), async () => hostMainApiCodec.encodeMessage([]));
    }
  });

  it('exitModule empties everything, takes the focus away and sends one exitModule to the host', async () => {
    pushAll(PageA, PageB);
    await controller.exitModule();
    expect(stackKinds()).toEqual([]);
    expect(navigator.currentPage()).toBeInstanceOf(MainPage);
    expect(clearFocus).toHaveBeenCalledTimes(1);
    expect(await hostCalls()).toEqual(['exitModule']);
  });

  it('exitModule passes a host error on to its caller', async () => {
    // Replaces the succeeding handler from the setup. A reply of three elements stands for an
    // error, and its first element surfaces as the code of the rejection.
    testPlatform.host.setMessageHandler(hostChannel('exitModule'), async () => hostMainApiCodec.encodeMessage(['busy', 'try later', null]));
    await expect(controller.exitModule()).rejects.toMatchObject({ code: 'busy' });
  });

  // Only the home page operation empties the stack. The last row also shows that the controller's
  // method and the host's method can differ in name.
  it.each([
    ['navigateToHomePage', [], 'navigateToHomePage'],
    ['navigateToInstallDevicePage', ['PageA', 'PageB'], 'navigateToInstallDevicePage'],
    ['navigateToFinishIntroPage', ['PageA', 'PageB'], 'navigateToIntroFinish'],
  ] as const)('%s leaves the pages as %j and calls the host', async (operation, pagesLeft, hostMethod) => {
    pushAll(PageA, PageB);
    // Not awaited: the stack change is checked synchronously right afterwards, while the host
    // message is waited for.
    controller[operation]();
    expect(stackKinds()).toEqual(pagesLeft);
    expect(await hostCalls()).toEqual([hostMethod]);
  });

  it('feedbackCancel from the settings shows the tab bar again and leaves the feedback page', async () => {
    pushAll(PageA, PageB);
    await controller.feedbackCancel(true);
    expect(stackKinds()).toEqual(['PageA']);
    expect(await hostCalls()).toEqual(['changeTabBarVisibility']);
    // The message decodes to the argument list, whose single element true asks for a visible tab
    // bar.
    expect(hostMainApiCodec.decodeMessage(testPlatform.host.received[0]?.message ?? null)).toEqual([true]);
  });

  it('feedbackCancel from elsewhere closes the module', async () => {
    pushAll(PageA);
    await controller.feedbackCancel(false);
    expect(stackKinds()).toEqual([]);
    expect(await hostCalls()).toEqual(['exitModule']);
  });

  it('reports a developer error for each operation that finds no navigator', () => {
    controller.navigator = undefined;
    pushAll(PageA, PageB);
    controller.navigateBack();
    // Three reports come from two pushes and one step back, each of which looked for the navigator
    // once.
    expect(debugTexts().filter((text) => text.includes('DEVELOPER_ERROR : null_context'))).toHaveLength(3);
  });

  it('reports nothing while the navigator stands', () => {
    pushAll(PageA, PageB);
    controller.navigateBack();
    // With only PageA left, an unknown kind has nothing to pop, and that counts as no error
    // either.
    controller.navigateBackTo(PageX);
    expect(debugTexts()).toEqual([]);
  });
});
