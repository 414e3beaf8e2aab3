/** The endpoint directory that points every address of the module at a stub cloud running at `baseUrl`. */
export function stubEndpointDirectory(baseUrl: string): Record<string, unknown> {
  return {
    tenantId: 'sim-tenant-1',
    tenantName: 'Simulated tenant',
    domainId: 'sim-domain',
    eu: {
      apiURL: baseUrl,
      itURL: `${baseUrl}/it`,
      authURL: `${baseUrl}/oauth/authorize`,
      refreshURL: `${baseUrl}/oauth/token`,
      tokenURL: `${baseUrl}/oauth/token`,
      deleteAccountURL: `${baseUrl}/account/delete`,
      logoutURL: `${baseUrl}/oauth/logout`,
      secapiURL: `${baseUrl}/secapi`,
      browserLogoutURL: '',
    },
    consent: { documents: { privacy: `${baseUrl}/documents/privacy` } },
    termsOfService: { documents: { terms: `${baseUrl}/documents/terms` } },
    speedTest: { domain: baseUrl, lookupEndpoint: 'speedtest/lookup', enabled: false },
    tenantDetails: { isProvider: false, appLinks: { ios: '', android: '' } },
    app: { downloadTranslationsURL: `${baseUrl}/translations` },
  };
}

/** Where the analytics collector of the stub cloud listens. */
export function stubAnalyticsUrl(baseUrl: string): string {
  return `${baseUrl}/v1/analytics`;
}
