/** The search cycle behind the discovery waiting screen. */
export interface LanDiscoveryController {
  /** Starts a fresh cycle; one still running from an earlier showing is stopped first. */
  startDiscovery(): void;
  /** Ends the running cycle: no further tick, probe or cloud call, and a late result opens nothing. */
  stopDiscovery(): void;
}
