import { ErrorMessageHandler } from '../network/error-message-handler';
import { lazySingleton } from './singleton';
import { RegexHelper } from './regex-helper';
import { Validator } from './validator';

/** The module's one validator, with the shared patterns and error texts. */
export const validator = lazySingleton(() => new Validator(RegexHelper.instance(), ErrorMessageHandler.instance()));
