import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LogLevel, QuorvixLogger } from '../../common/logger';
import { resetSingletonsForTests } from '../../common/singleton';
import { AppSharedPreferences } from '../../data/app-shared-preferences';
import { JsonFilePreferences } from '../../platform/node/json-file-preferences';
import { NodeHttpClient } from '../../platform/node/node-http-client';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../platform/node/node-test-platform';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/ports/http-client';
import { CoreModules } from '../../core/core-modules';
import type { AnalyticsManager } from '../analytics-manager';

/** Stands in for the analytics collector: records each upload and answers when told to. */
export class CollectorDouble implements HttpClient {
  readonly received: { request: HttpRequest; text: string; time: number }[] = [];
  private held: (() => void)[] = [];
  holding = false;
  status = 200;

  send(request: HttpRequest): Promise<HttpResponse> {
    this.received.push({ request, text: new TextDecoder().decode(request.body), time: Date.now() });
    const answer = (): HttpResponse => ({
      status: this.status,
      reasonPhrase: this.status === 200 ? 'OK' : 'Service Unavailable',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode('{}'),
    });
    if (!this.holding) return Promise.resolve(answer());
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  }

  /** Answers every upload held so far. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  /** The events of each upload, parsed. */
  batches(): { eventType: string; data: Record<string, unknown> }[][] {
    return this.received.map(({ text }) => JSON.parse(text).events);
  }
}

/** One run of the module: fresh singletons over the given preferences file, every log line kept. */
export interface ModuleRun {
  manager: AnalyticsManager;
  lines: { level: LogLevel; text: string }[];
  device: NodeTestPlatform;
}

const runs: NodeTestPlatform[] = [];

export async function startModuleRun(preferencesFile: string, http: HttpClient = new NodeHttpClient()): Promise<ModuleRun> {
  resetSingletonsForTests();
  const device = await installNodeTestPlatform({ http, preferences: new JsonFilePreferences(preferencesFile) });
  runs.push(device);
  const lines: ModuleRun['lines'] = [];
  QuorvixLogger.instance().setHostSink((level, text) => lines.push({ level, text }));
  CoreModules.instance().cacheRepository.appInstallId = 'install-7';
  return { manager: CoreModules.instance().analyticsManager, lines, device };
}

/** Removes the folders of every run started so far. */
export async function disposeModuleRuns(): Promise<void> {
  await Promise.all(runs.splice(0).map((run) => run.dispose()));
}

/** A fresh directory for one test's preferences file; remove it afterwards. */
export async function preferencesDirectory(): Promise<{ file: string; remove: () => Promise<void> }> {
  const directory = await mkdtemp(join(tmpdir(), 'analytics-'));
  return { file: join(directory, 'preferences.json'), remove: () => rm(directory, { recursive: true, force: true }) };
}

export function failedBodies(): Promise<string[]> {
  return AppSharedPreferences.getFailedAnalyticsJSONs();
}

/**
 * Waits for real I/O while the module's timers are fake: polls on setImmediate, which the tests
 * leave real, for up to five seconds of wall time.
 */
export async function until(condition: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The timers the module uses; setImmediate and performance stay real so that I/O can be awaited. */
export const fakeTimerOptions = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const };
