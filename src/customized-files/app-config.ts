/** Built-in constants of the module. */
export const AppConfig = {
  /** In this order; the first is the fallback locale. */
  supportedLanguages: ['en', 'da'] as readonly string[],
  /** dBm: an average at or below this is too far. */
  rssiThresholdNodesTooFar: -80,
  /** dBm: an average at or above this is too close. */
  rssiThresholdNodesTooClose: -40,
} as const;
