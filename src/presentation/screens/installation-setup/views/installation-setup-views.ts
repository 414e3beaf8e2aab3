// The views of the installation set-up screens, one lazily loaded chunk for the family.
export { ConnectDeviceToQuorvixWifiPageView } from './connect-device-to-quorvix-wifi-page-view';
export { FoundAccessPointTypePageView } from './found-access-point-type-page-view';
export { InstallationNetworkSetupPageView } from './installation-network-setup-page-view';
