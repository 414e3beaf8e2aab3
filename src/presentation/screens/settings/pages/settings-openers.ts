import type { LEDStatusData, SettingsViewData } from '../../../../bridge/host-records';
import { RouteModel } from '../../../../data-classes/models/route-model';
import { LEDSettingsModel, LEDSettingsPage } from './led-settings-page';
import { SettingsPage } from './settings-page';
import { SettingsViewState } from './settings-view-state';

export interface SettingsOpenersCollaborators {
  navigation: { navigateTo(routeModel: RouteModel): void; navigateWithoutAnimation(routeModel: RouteModel): void };
  host: { setSettingsViewStateHandler(handler: ((settingsMap: unknown) => void) | null): void };
  cache: { readonly ledStatus: LEDStatusData };
}

/** The settings tab and its LED page. */
export class SettingsOpeners {
  constructor(private readonly collaborators: SettingsOpenersCollaborators) {}

  /** The switch starts from the LED state the host reported last. */
  navigateToLedSettings(): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new LEDSettingsPage(new LEDSettingsModel(this.collaborators.cache.ledStatus.ledLightsOn))));
  }

  /**
   * The settings tab appears at once, as the only module page. The host's updates go to the new page
   * from now on, also while its view is still loading.
   */
  navigateToSettingsPage(settingsViewData: SettingsViewData): void {
    const page = new SettingsPage(SettingsViewState.fromSettingsViewData(settingsViewData), this.collaborators.cache.ledStatus);
    this.collaborators.host.setSettingsViewStateHandler((settingsMap) => page.receiveSettingsMap(settingsMap));
    this.collaborators.navigation.navigateWithoutAnimation(new RouteModel(page, true));
  }
}
