import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { DisplayLanguageSource } from '../../common/common-utilities';
import { AppController } from '../../core/app-controller';

interface PageWrapperProps {
  languageSource: DisplayLanguageSource;
  children?: ComponentChildren;
}

/**
 * Every page is drawn through here. Each build records the display language, after the render
 * rather than in it; text sizes are fixed in px and ignore the phone's font-size setting (see shell.css).
 */
export function PageWrapper({ languageSource, children }: PageWrapperProps) {
  useLayoutEffect(() => AppController.instance().initAppLanguage(languageSource));
  return <div class="shell-page-body">{children}</div>;
}
