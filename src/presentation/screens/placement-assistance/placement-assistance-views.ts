// The views of the placement screens, one lazily loaded chunk for the family.
export { ExtenderPlacementPageView } from './extender-placement-page-view';
