// The names of the flows a child can report to; defined with the analytics enumerations, whose
// text form they share.
export { AppFlow } from '../../analytics/analytics-model';
