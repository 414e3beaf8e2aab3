/*
 * Checks the harness that other tests build on: the module must start under both ways of
 * delivering host messages, and a call must return what the module replied. `openStartedModule`
 * closes the session it held before opening the next, and returns only after the module has
 * started, since a call made sooner could go unhandled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import type { Delivery } from './support/host-double';
import { waitForModuleStart } from './support/module-start';

describe('the journey harness hosts the built module as a WebView does', () => {
  let harness: ModuleHarness;
  let session: ModuleSession | undefined;

  beforeAll(async () => {
    harness = await ModuleHarness.start();
  });

  afterAll(async () => {
    await session?.close();
    await harness?.stop();
  });

  async function openStartedModule(delivery: Delivery): Promise<ModuleSession> {
    await session?.close();
    session = await harness.open({ delivery });
    await waitForModuleStart(session.page);
    return session;
  }

  it.each<Delivery>(['message', 'receive'])('starts the module and answers a call on an unregistered channel with null (%s)', async (delivery) => {
    const { page, host, pageErrors } = await openStartedModule(delivery);
    expect(await page.evaluate(() => typeof (window as { ModuleBridge?: unknown }).ModuleBridge)).toBe('object');

    const reply = await host.send('dev.module.test.nobody_listens', new Uint8Array([7, 3, 0x61, 0x62, 0x63]), { timeoutMs: 3000 });

    expect(reply).toBeNull();
    // The trace shows that the null came as a reply frame from the module. Other replies may be in
    // the trace as well, so the check asks only that one of them fits.
    const replyFrames = host.trace.filter((entry) => entry.direction === 'module-to-host' && entry.text.includes('"reply"'));
    expect(replyFrames.map((entry) => JSON.parse(entry.text))).toContainEqual(expect.objectContaining({ type: 'reply', data: null }));
    expect(pageErrors).toEqual([]);
  });

  it('answers a ModuleMainApi call the module serves with its codec reply', async () => {
    const { host } = await openStartedModule('message');
    // Either boolean will do: the point is that the reply was decoded into a value, where an
    // unhandled call gives null.
    await expect(host.callModule('isIncompleteSetupPopupShouldBeShown')).resolves.toBeTypeOf('boolean');
  });
});
