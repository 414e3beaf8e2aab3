import { render } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { CacheRepository } from '../../data/cache-repository';
import { freshTestPlatformEachTest } from '../testing/fresh-test-platform';
import { PageWrapper } from './page-wrapper';

freshTestPlatformEachTest();

it('records the language before its page renders, and writes again only when it changes', () => {
  let language = 'da';
  const seenByPage: string[] = [];
  function Page() {
    seenByPage.push(CacheRepository.instance().appLanguage);
    return null;
  }
  const wrapped = () => (
    <PageWrapper languageSource={() => language}>
      <Page />
    </PageWrapper>
  );
  const { rerender } = render(wrapped());
  expect(seenByPage).toEqual(['da']);

  CacheRepository.instance().appLanguage = 'unset';
  rerender(wrapped());
  expect(CacheRepository.instance().appLanguage).toBe('unset');

  language = 'fr';
  rerender(wrapped());
  expect(seenByPage.at(-1)).toBe('fr');
});
