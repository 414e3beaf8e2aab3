import { AnalyticsManager } from '../analytics-manager';

const unexpected = (what: string) => () => {
  throw new Error(`${what} was not expected`);
};

/** A real analytics manager whose events stay in its queue: asking the device or uploading fails the test. */
export function queueOnlyAnalytics(): AnalyticsManager {
  return new AnalyticsManager({
    secrets: { addSecretSource: () => () => {} },
    cache: { appInstallId: '' },
    deviceInfo: { getLocaleCountry: unexpected('Reading the country'), getOsVersion: unexpected('Reading the OS version') },
    http: { send: unexpected('An upload') },
  });
}
