// The views of the naming screen, one lazily loaded chunk for the family.
export { AccessPointNameInstallPageView } from './access-point-name-install-page-view';
