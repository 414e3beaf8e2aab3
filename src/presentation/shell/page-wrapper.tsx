import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { CommonUtilities, type DisplayLanguageSource } from '../../common/common-utilities';
import { presentationWiring } from '../presentation-wiring';

interface PageWrapperProps {
  languageSource: DisplayLanguageSource;
  children?: ComponentChildren;
}

/**
 * Every page is drawn through here. The display language is recorded before the page below renders,
 * so its texts use it, and only when it changed; text sizes are fixed in px and ignore the phone's
 * font-size setting (see shell.css). The page is the main landmark.
 */
export function PageWrapper({ languageSource, children }: PageWrapperProps) {
  const language = CommonUtilities.getLanguageCode(languageSource);
  const recorded = useRef<string | undefined>(undefined);
  if (recorded.current !== language) {
    recorded.current = language;
    presentationWiring.appController.initAppLanguage(() => language);
  }
  return <main class="shell-page-body">{children}</main>;
}
