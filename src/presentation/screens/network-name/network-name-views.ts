// The views of the network-name screens, one lazily loaded chunk for the family.
export { ExistingNetworkNamePageView, NewNetworkNamePageView } from './network-name-page-view';
