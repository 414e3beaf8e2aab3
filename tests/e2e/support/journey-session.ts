import { expect } from 'vitest';

/** Closes the session of a journey after its test; the test fails on any uncaught error of its page. */
export async function closeJourneySession(session: { pageErrors: readonly string[]; close(): Promise<void> } | undefined): Promise<void> {
  const pageErrors = session?.pageErrors;
  await session?.close();
  expect(pageErrors).toEqual([]);
}
