import { RouteModel, type PageKind, type PageObject } from '../data-classes/models/route-model';
import type { BaseEvent } from '../presentation/events/base-event';
import { MainPage } from '../presentation/pages/main-page';
import type { LoadingOverlayCommonModel } from '../presentation/screens/loading-overlay/pages/loading-overlay-common-model';
import type { LoadingOverlayModel } from '../presentation/screens/loading-overlay/pages/loading-overlay-model';
import { BroadcastStream } from './broadcast-stream';
import type { PageNavigator } from './page-navigator';
import { CustomStack } from './stack/custom-stack';

/** What the navigation tells the host and the analytics. */
export interface NavigationCollaborators {
  readonly host: {
    exitModule(): Promise<void>;
    navigateToHomePage(): void;
    navigateToInstallDevicePage(): void;
    navigateToIntroFinish(): void;
    changeTabBarVisibility(visible: boolean): void;
  };
  readonly analytics: { sendDebugEventDeveloperError(): void };
}

/**
 * Every page change of the module goes through here. The route stack mirrors the pages on the
 * shell's navigator above its root page, so flows can ask what is on top and step back to a kind.
 */
export class NavigationController {

  readonly routeStack = new CustomStack<RouteModel>();
  /** Registered by the shell once it is built; undefined before. */
  navigator: PageNavigator | undefined;
  /** Replacement models for the loading overlay page that is showing. */
  readonly loadingOverlayUpdates = new BroadcastStream<LoadingOverlayModel>();
  /** Replacement models for the common loading overlay page that is showing. */
  readonly loadingOverlayCommonUpdates = new BroadcastStream<LoadingOverlayCommonModel>();
  readonly eventBus = new BroadcastStream<BaseEvent>();
  private readonly routeStackListeners = new Set<() => void>();

  constructor(private readonly collaborators: NavigationCollaborators) {}

  navigateTo(routeModel: RouteModel): void {
    this.show(routeModel, true);
  }

  navigateWithoutAnimation(routeModel: RouteModel): void {
    this.show(routeModel, false);
  }

  /** The first module page is never left this way. */
  navigateBack(): void {
    if (this.routeStack.length <= 1) return;
    this.routeStack.pop();
    this.getNavigator()?.pop();
    this.routeStackChanged();
  }

  /** Stops at the first page of the kind from the top, or when one entry is left. */
  navigateBackTo(pageKind: PageKind): void {
    let navigator: PageNavigator | undefined;
    let navigatorLooked = false;
    while (this.routeStack.length >= 2 && !this.routeStack.peek().isOfKind(pageKind)) {
      this.routeStack.pop();
      if (!navigatorLooked) {
        navigator = this.getNavigator();
        navigatorLooked = true;
      }
      navigator?.pop();
    }
    if (navigatorLooked) this.routeStackChanged();
  }

  /** When the stack is empty: a fresh entry for the empty page, not pushed. */
  getTopRouteModel(): RouteModel {
    return this.routeStack.isEmpty() ? new RouteModel(new MainPage()) : this.routeStack.peek();
  }

  /** Mirrors a dialog that is being shown; the navigator is not touched. */
  addDialogRouteModel(dialogContent: PageObject): void {
    this.routeStack.push(new RouteModel(dialogContent));
    this.routeStackChanged();
  }

  /** Adds the dialog's entry and shows it as a modal route; navigateBack closes both together. */
  showDialog(dialogContent: PageObject): void {
    this.addDialogRouteModel(dialogContent);
    this.getNavigator()?.pushDialog(dialogContent);
  }

  // ------------------------------------------------------------------------------------------
  // Leaving the module
  // ------------------------------------------------------------------------------------------

  /** Empties everything and completes when the host has answered its request to close the module. */
  async exitModule(): Promise<void> {
    this.exitModuleInternal();
    await this.collaborators.host.exitModule();
  }

  /** Empties everything without telling the host. */
  exitModuleInternal(): void {
    this.clearRoutes();
    this.navigator?.clearFocus();
    this.routeStackChanged();
  }

  // ------------------------------------------------------------------------------------------
  // Hand-overs to the host
  // ------------------------------------------------------------------------------------------

  navigateToHomePage(): void {
    this.exitModuleInternal();
    this.collaborators.host.navigateToHomePage();
  }

  /** The module's pages stay as they are. */
  navigateToInstallDevicePage(): void {
    this.collaborators.host.navigateToInstallDevicePage();
  }

  navigateToFinishIntroPage(): void {
    this.collaborators.host.navigateToIntroFinish();
  }

  /** From the settings the host's tab bar comes back and the feedback page goes; otherwise the module closes. */
  async feedbackCancel(fromSettings: boolean): Promise<void> {
    if (!fromSettings) return this.exitModule();
    this.collaborators.host.changeTabBarVisibility(true);
    this.navigateBack();
  }


  /** Called synchronously after each operation that changed the route stack. Returns the cancel function. */
  onRouteStackChanged(listener: () => void): () => void {
    this.routeStackListeners.add(listener);
    return () => this.routeStackListeners.delete(listener);
  }

  /** The navigator, or undefined while the shell is not built, which is reported as a developer error. */
  getNavigator(): PageNavigator | undefined {
    if (!this.navigator) this.collaborators.analytics.sendDebugEventDeveloperError();
    return this.navigator;
  }

  private show(routeModel: RouteModel, animated: boolean): void {
    if (routeModel.clearStack) this.clearRoutes();
    // A replacement takes the place of the top entry too, or the stack would name pages the navigator no longer shows.
    if (routeModel.replaceTop && !this.routeStack.isEmpty()) this.routeStack.pop();
    this.routeStack.push(routeModel);
    const navigator = this.getNavigator();
    if (navigator) {
      const route = { page: routeModel.page, animated };
      if (routeModel.replaceTop) navigator.replaceTop(route);
      else navigator.push(route);
    }
    this.routeStackChanged();
  }

  private clearRoutes(): void {
    this.routeStack.clear();
    this.navigator?.popToRoot();
  }

  private routeStackChanged(): void {
    for (const listener of [...this.routeStackListeners]) listener();
  }
}
