/*
 * Checks that PageWrapper stores the language before its child renders, and leaves the stored
 * value alone while the language stays the same.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetSingletonsForTests } from '../../common/singleton';
import { CacheRepository } from '../../data/cache-repository';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../platform/node/node-test-platform';
import { PageWrapper } from './page-wrapper';

let testPlatform: NodeTestPlatform;

beforeEach(async () => {
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
});

afterEach(async () => {
  cleanup();
  await testPlatform.dispose();
});

it('records the language before its page renders, and writes again only when it changes', () => {
  let language = 'da';
  const seenByPage: string[] = [];
  function Page() {
    seenByPage.push(CacheRepository.instance().appLanguage);
    return null;
  }
  // Builds new elements on each call, because Preact skips a subtree when it is given the very
  // same element object again.
  const wrapped = () => (
    <PageWrapper languageSource={() => language}>
      <Page />
    </PageWrapper>
  );
  const { rerender } = render(wrapped());
  expect(seenByPage).toEqual(['da']);

  // Plants a marker: had the rerender with 'da' written again, the marker would be gone.
  CacheRepository.instance().appLanguage = 'unset';
  rerender(wrapped());
  expect(CacheRepository.instance().appLanguage).toBe('unset');

  language = 'fr';
  rerender(wrapped());
  expect(seenByPage.at(-1)).toBe('fr');
});
