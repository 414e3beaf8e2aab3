import type { Page } from 'playwright-core';
import type { StubCloud } from '../../../sim/stub-cloud/stub-cloud';
import type { HostDouble } from './host-double';

/** One analytics event as the collector received it, without its time stamp. */
export interface CollectedEvent {
  eventType: string;
  screenName?: string;
  userAction?: string;
  feedback?: Record<string, unknown>;
  errorNotification?: Record<string, unknown>;
}

/** Points the started module's analytics at the stub cloud's collector. */
export async function sendAnalyticsToStub(host: HostDouble, stub: StubCloud): Promise<void> {
  await host.callModule('setAnalyticsConfig', ['device-1', 'session-1', stub.analyticsUrl, stub.credentials.analyticsCredential]);
}

/** Every screen, action, feedback and error-notification event the collector has received, in order. */
export function collectedEvents(stub: StubCloud): CollectedEvent[] {
  const events: CollectedEvent[] = [];
  for (const batch of stub.analyticsBatches()) {
    const list = (batch.json as { events?: { eventType?: string; data?: Record<string, unknown> }[] } | undefined)?.events ?? [];
    for (const event of list) {
      if (event.eventType === 'INSTALLATION' || event.eventType === 'DEBUG') continue;
      events.push({ eventType: event.eventType ?? '', ...(event.data ?? {}) } as CollectedEvent);
    }
  }
  return events;
}

/** The screen names and actions of the events, as "SCREEN NAME" and "ACTION NAME" lines. */
export function screensAndActions(stub: StubCloud): string[] {
  return collectedEvents(stub)
    .filter((event) => event.eventType === 'SCREEN' || event.eventType === 'ACTION')
    .map((event) => `${event.eventType} ${event.screenName ?? event.userAction}`);
}

/** Uploads what the module has queued and waits until the collector has it. */
export async function pushAndCollect(host: HostDouble, stub: StubCloud): Promise<string[]> {
  const before = stub.analyticsBatches().length;
  await host.callModule('pushEvents', []);
  const deadline = Date.now() + 15_000;
  while (stub.analyticsBatches().length === before) {
    if (Date.now() > deadline) throw new Error('The collector received no upload');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return screensAndActions(stub);
}

/** A control on the page that is showing (pages below stay alive, inert). */
export function shown(page: Page, dataKey: string) {
  return page.locator(`[data-route-id][data-shown]:not([inert]) [data-key="${dataKey}"]`);
}
