/** Device facts the host knows; each call rejects when the host cannot tell. */
export interface DeviceInfo {
  getAndroidSdkLevel(): Promise<number>;
  getOsVersion(): Promise<string>;
  /** For example "DK". */
  getLocaleCountry(): Promise<string>;
}
