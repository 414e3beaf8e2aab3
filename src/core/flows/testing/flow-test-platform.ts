import { vi } from 'vitest';
import { resetSingletonsForTests } from '../../../common/singleton';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../platform/node/node-test-platform';
import { MainPage } from '../../../presentation/pages/main-page';
import { NavigatorState } from '../../../presentation/shell/navigator-state';
import { CoreModules } from '../../core-modules';
import { NavigationController } from '../../navigation-controller';
import { RecordingHost } from './recording-host';

export interface FlowTestPlatform {
  readonly host: RecordingHost;
  readonly navigation: NavigationController;
  readonly navigator: NavigatorState;
  readonly platform: NodeTestPlatform;
  dispose(): Promise<void>;
}

/**
 * Fresh singletons over a Node platform, the real navigation controller driving the shell's
 * navigator state, and a recording host. Timers are fake; setImmediate stays real for settle().
 */
export async function createFlowTestPlatform(): Promise<FlowTestPlatform> {
  resetSingletonsForTests();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const platform = await installNodeTestPlatform();
  const host = new RecordingHost(platform.host);
  const modules = CoreModules.instance();
  await modules.localizableManager.ready();
  await modules.incompleteInstallationManager.init();
  const navigator = new NavigatorState({
    rootPage: new MainPage(),
    foreground: { isForeground: () => true, onChange: () => () => {} },
  });
  const navigation = CoreModules.instance().navigationController;
  navigation.navigator = navigator;
  return {
    host,
    navigation,
    navigator,
    platform,
    async dispose() {
      navigator.dispose();
      vi.useRealTimers();
      await platform.dispose();
    },
  };
}

/** Lets every started host call and stream delivery land: they only wait on microtasks. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The kinds of the pages on the route stack, bottom first. */
export function stackKinds(navigation: NavigationController): string[] {
  return navigation.routeStack.toArray().map((route) => route.page.constructor.name);
}
