// The views of the settings family, one chunk loaded when the first of them is drawn.
export { LEDSettingsPageView } from './led-settings-page-view';
export { SettingsPageView } from './settings-page-view';
export { NetworkNameAndPasswordSettingsPageView } from './network-name-and-password-settings-page-view';
