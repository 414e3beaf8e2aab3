// The views of the placement screens, one lazily loaded chunk for the family.
export { ExtenderPlacementPageView } from './extender-placement-page-view';
export { PlacementAssistanceFailPageView } from './placement-assistance-fail-page-view';
export { PlacementAssistanceReviewInstallationPageView } from './placement-assistance-review-installation-page-view';
