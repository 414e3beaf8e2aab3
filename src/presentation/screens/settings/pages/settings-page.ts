import type { LEDStatusData } from '../../../../bridge/host-records';
import type { SettingsViewState } from './settings-view-state';

type SettingsMapListener = (settingsMap: unknown) => void;

/** The settings tab: the host decides what it shows, at opening and later over the settings channel. */
export class SettingsPage {
  /** The host's latest map that no view has taken yet: its view is a lazy chunk and mounts later. */
  private waitingSettingsMap: { value: unknown } | undefined;
  private settingsMapListener: SettingsMapListener | undefined;

  constructor(
    readonly viewState: SettingsViewState,
    /** The LED report the cache held when the host opened the page; a later one is followed even before the view mounts. */
    readonly ledStatusAtOpening?: LEDStatusData,
  ) {}

  /** An "updateSettingsViewState" map for this page; kept until a view listens when none does yet. */
  receiveSettingsMap(settingsMap: unknown): void {
    if (this.settingsMapListener) this.settingsMapListener(settingsMap);
    else this.waitingSettingsMap = { value: settingsMap };
  }

  /** Hands over the map that came before, then each new one. Returns the cancel function. */
  listenSettingsMaps(listener: SettingsMapListener): () => void {
    this.settingsMapListener = listener;
    const waiting = this.waitingSettingsMap;
    this.waitingSettingsMap = undefined;
    if (waiting) listener(waiting.value);
    return () => {
      if (this.settingsMapListener === listener) this.settingsMapListener = undefined;
    };
  }
}
