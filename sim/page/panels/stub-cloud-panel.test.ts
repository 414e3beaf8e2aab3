// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStubCloud, type StubCloud } from '../../stub-cloud/stub-cloud';
import type { Simulator } from '../simulator';
import { stubCloudPanel } from './stub-cloud-panel';

/**
 * One stub server serves all the tests; its state is reset before each of them, while the
 * container, notes and panel are made anew.
 */
let stub: StubCloud;
let container: HTMLElement;
let notes: string[];
let unmount: (() => void) | void;

beforeAll(async () => {
  stub = await startStubCloud();
});
afterAll(async () => {
  // The panel is removed before the server it talks to closes. The optional call covers a mount
  // that returned no clean-up.
  unmount?.();
  await stub.close();
});

beforeEach(() => {
  stub.reset();
  unmount?.();
  notes = [];
  container = document.createElement('div');
  document.body.replaceChildren(container);
  // Holds just the few members listed here, hence the cast through unknown; the requests still go
  // to the real stub over HTTP.
  const sim = {
    services: { stubCloud: { baseUrl: stub.baseUrl } },
    session: { get: () => ({ stubRequestsAfter: 0 }) },
    // The control key is spread in last, so headers from the caller cannot replace it.
    stubControl: (path: string, init?: RequestInit) =>
      fetch(`${stub.baseUrl}/__stub/${path}`, { ...init, headers: { ...(init?.headers as Record<string, string>), 'X-Stub-Control': stub.controlKey } }),
    note: (text: string) => notes.push(text),
  } as unknown as Simulator;
  unmount = stubCloudPanel.mount(container, sim);
});

/**
 * Queries the page anew on each call, which lets the polling below see rows as they appear.
 */
const rows = () => [...container.querySelectorAll('[data-testid="stub-cloud-requests"] > li')];

describe('stub cloud panel', () => {
  it('shows the requests the stub received, newest first, with credentials masked', async () => {
    // Puts one credential in a body and the next in a header, so the masking is checked for both
    // places.
    await fetch(`${stub.baseUrl}/oauth/token`, { method: 'POST', body: `grant_type=refresh_token&client_secret=${stub.credentials.clientSecret}` });
    await fetch(`${stub.baseUrl}/euapi/v1/installations`, { headers: { Authorization: `Bearer ${stub.credentials.accessToken}` } });
    await expect.poll(() => rows().length, { timeout: 4000 }).toBe(2);
    expect(rows()[0]?.textContent).toContain('GET /euapi/v1/installations');
    expect(rows()[1]?.textContent).toContain('POST /oauth/token');
    expect(container.textContent).not.toContain(stub.credentials.clientSecret);
    expect(container.textContent).not.toContain(stub.credentials.accessToken);
    expect(container.querySelector('[data-testid="stub-cloud-status"]')?.textContent).toBe('2 requests shown, newest first.');
  });

  it('applies and clears the switches of a route', async () => {
    // The route table must be drawn before its controls can be looked up.
    await expect.poll(() => container.querySelectorAll('tr[data-route]').length).toBe(7);
    const status = container.querySelector<HTMLSelectElement>('select[aria-label="Status code of tenant"]')!;
    // Assigning the value fires no change event, so this works only if the panel reads the select
    // when Apply is clicked.
    status.value = '503';
    container.querySelector<HTMLButtonElement>('button[aria-label="Apply the switches of tenant"]')!.click();
    // Asks the stub itself, which proves that the switch reached the server and not merely the
    // page.
    await expect.poll(() => stub.switches()).toEqual({ tenant: { status: 503 } });
    container.querySelector<HTMLButtonElement>('button[aria-label="Clear the switches of tenant"]')!.click();
    await expect.poll(() => stub.switches()).toEqual({});
    expect(notes).toEqual(['Stub cloud tenant: {"status":503}', 'Stub cloud tenant: switches cleared']);
  });
});
