/** One step of what the host sends once the module is ready, in this order. */
export interface GuideStep {
  /**
   * Text for a reader, not a key for a lookup. One entry may cover two calls, as with the mesh and
   * LED updates, or a whole group, as "navigateTo…" does, and the token step names its channel
   * because it does not go through ModuleMainApi.
   */
  call: string;
  /**
   * States the moment and often the effect that explains it. In configurationOrder the position
   * counts as well: setInstallationData replaces the record that setAppDetails opened, so it has
   * to come later. In lifeCycleCalls the position means nothing, because each call follows its own
   * event in the app, and appForegrounded and appBackgrounded may alternate many times.
   */
  when: string;
}

/** After readiness the host configures the module in this order; later repeats replace what an earlier call set. */
export const configurationOrder: GuideStep[] = [
  { call: 'ModuleMainApi.isIncompleteSetupPopupShouldBeShown', when: 'until it replies with a boolean (an empty reply means not ready yet), for example every 50 ms' },
  { call: 'ModuleMainApi.setAppDetails', when: 'first: app id and version, client secret, redirect, intro document, device models; it also opens the analytics installation record' },
  { call: 'ModuleMainApi.setOpenIdEndpoint', when: 'next: the endpoint directory every cloud request needs; true as second argument downloads the translations now' },
  { call: 'saveAuthenticationData (base request channel)', when: 'once the user is signed in, and after each login: the token pair' },
  { call: 'ModuleMainApi.setAnalyticsConfig', when: 'then: device and session ids, the analytics address and credential; re-sends uploads that failed and starts the periodic upload' },
  { call: 'ModuleMainApi.setInstallationData', when: 'after setAppDetails, which it replaces as the installation record of the uploads, and whenever the installation changes' },
  { call: 'ModuleMainApi.setCurrentMeshNetworkSetupData, newLEDStatusObserved', when: 'whenever the mesh network or the LED state changes' },
  { call: 'ModuleMainApi.navigateTo…', when: 'to open a journey; the module hands control back with a HostMainApi call that ends it' },
];

/** When the host sends the life-cycle calls. */
export const lifeCycleCalls: GuideStep[] = [
  { call: 'appForegrounded', when: 'the app comes to the foreground (ProcessLifecycleOwner ON_START): restarts the periodic upload' },
  { call: 'appBackgrounded', when: 'the app goes to the background (ON_STOP): uploads the queued events now and stops the periodic upload' },
  { call: 'appKilled', when: 'the app is finishing (onDestroy with isFinishing): the same as appBackgrounded' },
  { call: 'appRedirected', when: 'the single-sign-on logout redirected back into the app: closes the browser view the module opened' },
  { call: 'pushEvents', when: 'whenever the host wants the queued events uploaded now' },
];
