import { NavigationController, type NavigationCollaborators } from '../navigation-controller';

const unexpected = (what: string) => () => {
  throw new Error(`${what} was not expected`);
};

/** A real navigation controller whose every hand-over to the host, and any developer error unless analytics are given, fails the test. */
export function navigationWithoutHost(analytics?: NavigationCollaborators['analytics']): NavigationController {
  return new NavigationController({
    host: {
      exitModule: unexpected('exitModule'),
      navigateToHomePage: unexpected('navigateToHomePage'),
      navigateToInstallDevicePage: unexpected('navigateToInstallDevicePage'),
      navigateToIntroFinish: unexpected('navigateToIntroFinish'),
      changeTabBarVisibility: unexpected('changeTabBarVisibility'),
    },
    analytics: analytics ?? { sendDebugEventDeveloperError: unexpected('A developer error') },
  });
}
