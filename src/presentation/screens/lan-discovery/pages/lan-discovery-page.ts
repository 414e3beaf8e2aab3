/** The waiting screen of the discovery search; it runs a fresh search cycle each time it shows. */
export class LanDiscoveryPage {}
