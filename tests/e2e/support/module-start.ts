import type { Frame, Page } from 'playwright-core';

/** Runs in the page: true once the module has set up its handlers for the host's calls. */
export const handlersRegistered = (): boolean => performance.getEntriesByName('module-handlers-registered').length > 0;

/** Waits in the module's page or frame until its handlers stand, so host calls reach them. */
export async function waitForModuleStart(target: Page | Frame): Promise<void> {
  await target.waitForFunction(handlersRegistered);
}
