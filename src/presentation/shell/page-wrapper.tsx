import type { ComponentChildren } from 'preact';
import type { DisplayLanguageSource } from '../../common/common-utilities';
import { AppController } from '../../core/app-controller';

interface PageWrapperProps {
  languageSource: DisplayLanguageSource;
  children?: ComponentChildren;
}

/**
 * Every page is drawn through here. Each build records the display language first; text sizes
 * are fixed in px and ignore the phone's font-size setting (see shell.css).
 */
export function PageWrapper({ languageSource, children }: PageWrapperProps) {
  AppController.instance().initAppLanguage(languageSource);
  return <div class="shell-page-body">{children}</div>;
}
