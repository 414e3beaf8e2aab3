/*
 * Checks that PageWrapper has stored the display language by the time its child page renders, and
 * that a rerender in the same language leaves the stored value alone. Singletons are reset before
 * the test platform is installed, so the modules start fresh.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetSingletonsForTests } from '../../common/singleton';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../platform/node/node-test-platform';
import { PageWrapper } from './page-wrapper';
import { CoreModules } from '../../core/core-modules';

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
    seenByPage.push(CoreModules.instance().cacheRepository.appLanguage);
    return null;
  }
  const wrapped = () => (
    <PageWrapper languageSource={() => language}>
      <Page />
    </PageWrapper>
  );
  const { rerender } = render(wrapped());
  expect(seenByPage).toEqual(['da']);

  // A marker that the language source does not return: had the second render written again, 'da'
  // would have replaced it.
  CoreModules.instance().cacheRepository.appLanguage = 'unset';
  rerender(wrapped());
  expect(CoreModules.instance().cacheRepository.appLanguage).toBe('unset');

  language = 'fr';
  rerender(wrapped());
  expect(seenByPage.at(-1)).toBe('fr');
});
