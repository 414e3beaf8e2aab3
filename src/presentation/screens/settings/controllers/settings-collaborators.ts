import type { SettingsChannelMethod } from '../../../../bridge/module-channels';
import type { LEDStatusData } from '../../../../bridge/host-records';
import type { PageObject, RouteModel } from '../../../../data-classes/models/route-model';
import type { BaseEvent } from '../../../events/base-event';
import type { EventSource } from '../../../events/event-source';

export interface SettingsHost {
  sendSettingsAction(method: SettingsChannelMethod): void;
  changeTabBarVisibility(visible: boolean): void;
  setSettingsViewStateHandler(handler: ((settingsMap: unknown) => void) | null): void;
}

export interface SettingsNavigation {
  navigateToLedSettings(): void;
  navigateBack(): void;
  getTopRouteModel(): RouteModel;
  readonly eventBus: EventSource<BaseEvent>;
}

export interface SettingsDialogs {
  showConfirmationDialog(
    pagePosition: PageObject,
    primaryTitle: string,
    secondaryTitle: string,
    primaryAction: () => void,
    secondaryAction: () => void,
    title: string,
    options?: { description?: string },
  ): void;
  showSomethingWentWrongDialog(pagePosition: PageObject, action: () => void): void;
}

/** What the settings screen works with; the default wiring is in default-settings-collaborators. */
export interface SettingsCollaborators {
  host: SettingsHost;
  navigation: SettingsNavigation;
  dialogs: SettingsDialogs;
  /** Opens the Wi-Fi name and password settings, unless the host's Wi-Fi data cannot be read. */
  startSetupNetworkFlow: () => Promise<void>;
  /** The feedback screen in its from-settings mode. */
  openFeedback: () => void;
  logout: (onFailure: () => void) => void;
  /** The last LED report of the host. */
  ledStatus: () => LEDStatusData;
  /** A text of the display language by key. */
  text: (key: string) => string;
}
