import { LocalizableManager } from '../../core/localizables/localizable-manager';
import { ErrorMessageHandler } from '../../network/error-message-handler';
import { LatestTranslationsResponse } from '../../network/entities/latest-translations-response';
import { RegexHelper } from '../regex-helper';
import { Validator } from '../validator';

const unexpected = (what: string) => () => {
  throw new Error(`${what} was not expected`);
};

/**
 * A validator whose messages come from the built-in catalogue in the languages given, read at each
 * lookup. Await `texts.ready()` after changing the languages.
 */
export function catalogueValidator(languages: () => readonly string[]): { validator: Validator; texts: LocalizableManager } {
  const messages = new ErrorMessageHandler();
  const texts = new LocalizableManager({
    logger: { error: unexpected('An error line') },
    cache: { latestTranslations: LatestTranslationsResponse.fromJson({}) },
    languages: { languages },
    hasNavigator: () => true,
    analytics: { sendDebugEventDeveloperError: unexpected('A developer error') },
    errorMessages: messages,
  });
  return { validator: new Validator(new RegexHelper(), messages), texts };
}
