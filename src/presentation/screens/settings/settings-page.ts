import type { SettingsViewState } from './settings-view-state';

/** The settings tab: the host decides what it shows, at opening and later over the settings channel. */
export class SettingsPage {
  constructor(readonly viewState: SettingsViewState) {}
}
