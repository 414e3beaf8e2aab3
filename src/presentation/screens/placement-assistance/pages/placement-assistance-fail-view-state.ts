/** The three forms of a check that did not pass, in this order. */
export enum PlacementAssistanceFailViewState {
  tooFar = 'tooFar',
  tooClose = 'tooClose',
  unreachable = 'unreachable',
}
