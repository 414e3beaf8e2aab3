// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, QuorvixLogger } from '../../common/logger';
import { resetSingletonsForTests } from '../../common/singleton';
import { AppSharedPreferences } from '../../data/app-shared-preferences';
import { installPlatform, type Platform } from '../platform';
import { UnreadablePreference } from '../ports/preferences-store';
import { LocalStoragePreferences } from './local-storage-preferences';

let errors: string[];

/**
 * Plays a new start of the page: the singletons are dropped and a new adapter is laid over the
 * same localStorage, so what a later run reads must have been stored there. The platform holds
 * nothing but preferences; code that reaches for another port finds undefined. The error list
 * starts empty for each run.
 */
function startRun(): void {
  resetSingletonsForTests();
  installPlatform({ ...({} as Platform), preferences: new LocalStoragePreferences(window.localStorage) });
  errors = [];
  QuorvixLogger.instance().setHostSink((level, text) => level === LogLevel.error && errors.push(text));
}

beforeEach(() => {
  window.localStorage.clear();
  startRun();
});

describe('LocalStoragePreferences', () => {
  it('keeps texts and lists apart across runs, under its own prefix', async () => {
    window.localStorage.setItem('someone.else', 'untouched');
    const id = await AppSharedPreferences.getAppInstallID();
    await AppSharedPreferences.addFailedAnalyticsJSON('{"batch":1}');
    startRun();
    expect(await AppSharedPreferences.getAppInstallID()).toBe(id);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(['{"batch":1}']);
    // The list is one JSON array of texts, so the quotes inside the stored body appear escaped.
    expect(window.localStorage.getItem('quorvix.preferences.failedAnalyticsJSONs')).toBe('["{\\"batch\\":1}"]');
    expect(window.localStorage.getItem('someone.else')).toBe('untouched');
  });

  it('loads an item that is not JSON as unreadable, and reading it fails to the neutral value', async () => {
    window.localStorage.setItem('quorvix.preferences.failedAnalyticsJSONs', '["cut');
    // A second adapter reads the raw item directly: load resolves and marks the broken entry
    // instead of rejecting as a whole.
    const entries = await new LocalStoragePreferences(window.localStorage).load();
    expect(entries.get('failedAnalyticsJSONs')).toBeInstanceOf(UnreadablePreference);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('resets a list item that is not JSON, so the next failed upload is kept', async () => {
    window.localStorage.setItem('quorvix.preferences.failedAnalyticsJSONs', '["cut');
    expect(await AppSharedPreferences.addFailedAnalyticsJSON('{"batch":1}')).toBe(0);
    expect(errors).toEqual([expect.stringMatching(/^The stored failed JSONs could not be read and are reset to an empty list: /)]);
    startRun();
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(['{"batch":1}']);
    // Reading is quiet in the new run because the broken item was replaced in storage, not just in
    // memory.
    expect(errors).toEqual([]);
  });

  it('keeps the failed uploads of a long outage within the storage quota, so other settings still save', async () => {
    // Each body has a little over 110,000 characters, so all 50 come to about 5.5 million, more
    // than the 5 million that jsdom grants an origin by default.
    const bodies = Array.from({ length: 50 }, (_, index) => `{"batch":${index},"events":"${'e'.repeat(110_000)}"}`);
    for (const body of bodies) await AppSharedPreferences.addFailedAnalyticsJSON(body);

    // Notices about dropped bodies are expected here; any other error line, such as a failed
    // write, breaks the test.
    expect(errors.filter((line) => !line.startsWith('Failed JSONs dropped, the oldest first'))).toEqual([]);
    // The newest two survive, about 220,000 characters together.
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(bodies.slice(-2));
    const id = await AppSharedPreferences.getAppInstallID();
    startRun();
    expect(await AppSharedPreferences.getAppInstallID()).toBe(id);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(bodies.slice(-2));
  });
});
