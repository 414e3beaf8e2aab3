/*
 * Pins which step a back press gives for each mix of open browser, shown host page and frame
 * history state.
 */
import { describe, expect, it } from 'vitest';
import { androidBackStep, type AndroidBackStep } from './android-back-step';

const hostPage = { title: 'Home', detail: '', overModule: false, handBack: 'exitModule' };
/**
 * The last two rows pass this entry too, although on its own it gives 'webViewBack', so they show
 * that an open browser or a host page wins over a WebView that could go back.
 */
const moduleEntry = { moduleBackDepth: 1, route: 'LanDiscoveryDeviceNotDetectedPage' };

describe('the phone frame back press', () => {
  it.each<[string, { browserUrl: string | null; hostPage: typeof hostPage | null }, unknown, AndroidBackStep]>([
    ['the module on one of its own entries', { browserUrl: null, hostPage: null }, moduleEntry, 'webViewBack'],
    ['the module on its first entry', { browserUrl: null, hostPage: null }, null, 'hostBack'],
    ['the module on an entry it did not make', { browserUrl: null, hostPage: null }, { other: 1 }, 'hostBack'],
    ['the in-app browser open', { browserUrl: 'http://127.0.0.1/x', hostPage: null }, moduleEntry, 'closeBrowser'],
    ['a host page shown', { browserUrl: null, hostPage }, moduleEntry, 'closeHostPage'],
  ])('with %s', (_name, chrome, state, step) => {
    expect(androidBackStep(chrome, state)).toBe(step);
  });
});
