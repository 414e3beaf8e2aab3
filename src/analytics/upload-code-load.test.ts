/*
 * Makes the import of the upload code fail once, and checks that the queued event survives and
 * leaves with the next upload from the same manager. Modules are imported inside the test, after
 * the mock is in place, so that they meet the failing import.
 */
import { afterEach, expect, it, vi } from 'vitest';

const collectorUrl = 'http://127.0.0.1:9/v1/analytics';
const removals: (() => Promise<void>)[] = [];

afterEach(async () => {
  vi.doUnmock('./post-analytics-request');
  // The kit keeps its list of runs in module state, so it is imported before resetModules to get
  // the instance the test used.
  const kit = await import('./testing/analytics-test-run');
  await kit.disposeModuleRuns();
  await Promise.all(removals.splice(0).map((remove) => remove()));
  vi.resetModules();
});

// The test imports the manager afresh, which a loaded machine may take seconds to transform.
it('keeps the events queued when the upload code does not load, and the next upload carries them', { timeout: 20_000 }, async () => {
  vi.doMock('./post-analytics-request', () => {
    throw new Error('chunk could not be fetched');
  });
  vi.resetModules();
  const kit = await import('./testing/analytics-test-run');
  const { LogLevel } = await import('../common/logger');
  const directory = await kit.preferencesDirectory();
  removals.push(directory.remove);
  const collector = new kit.CollectorDouble();
  const { manager, lines } = await kit.startModuleRun(directory.file, collector);
  manager.analyticsUrl = collectorUrl;
  manager.sendDebugEvent('kept');
  await manager.pushEvents();
  expect(collector.received).toHaveLength(0);
  expect(manager.eventQueue.map((event) => event.data.debug)).toEqual(['kept']);
  // The failure comes before a request exists, so the event waits in the queue and no body enters
  // the buffer.
  expect(await kit.failedBodies()).toEqual([]);
  expect(lines.filter((line) => line.level === LogLevel.error).map((line) => line.text)).toEqual([
    expect.stringMatching(/^postAnalyticsRequest could not be loaded: /),
  ]);

  // The manager is kept, so the failed load must not be remembered: the second push has to import
  // again.
  vi.doUnmock('./post-analytics-request');
  manager.sendDebugEvent('later');
  await manager.pushEvents();
  expect(collector.batches().map((batch) => batch.map((event) => event.data.debug))).toEqual([['kept', 'later']]);
  expect(manager.eventQueue).toEqual([]);
});
