// The views of the network-name screens, one lazily loaded chunk for the family.
export { InstallationNetworkNameAndPasswordPageView } from './installation-network-name-and-password-page-view';
export { ExistingNetworkNamePageView, NewNetworkNamePageView } from './network-name-page-view';
