// The views of the two overlays, one lazily loaded chunk for the family.
export { LoadingOverlayCommonPageView } from './loading-overlay-common-page-view';
export { LoadingOverlayPageView } from './loading-overlay-page-view';
