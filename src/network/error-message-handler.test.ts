/*
 * Checks how validation codes become catalogue keys and how a key travels, with its placeholder
 * values, to the installed lookup. Each test builds its own handler, so a lookup installed in one
 * cannot leak into another.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMessageHandler } from './error-message-handler';
import { QuorvixValidationErrorCode as Code } from './quorvix-validation-error-code';

describe('ErrorMessageHandler', () => {
  it('has a message key for every validation code', () => {
    const handler = new ErrorMessageHandler();
    // The fallback key doubles as the sign of a missing entry: a code added to the enum but not to
    // the map fails here.
    for (const code of Object.values(Code)) expect(handler.getValidationMessageKey(code)).not.toBe('app_messagePopup_info');
    expect(handler.getValidationMessageKey(Code.validationErrorCodeNetworkPasswordCantContainX)).toBe(
      'app_validation_networkPassword_cantContainSpecialX',
    );
    // The cast forces a value outside the enum, the one way to reach the fallback while the map is
    // complete.
    expect(handler.getValidationMessageKey('notACode' as Code)).toBe('app_messagePopup_info');
  });

  it('looks the key up with the placeholder values through the installed catalogue', () => {
    const handler = new ErrorMessageHandler();
    const seen: [string, string][] = [];
    handler.setLocalizedStringLookup((key, placeholders) => {
      // A missing placeholder is recorded as empty text, which is what the second call, made
      // without a map, must show.
      seen.push([key, placeholders.get('{special_char}') ?? '']);
      return `text of ${key}`;
    });
    const message = handler.getValidationErrorMessage(Code.validationErrorCodeNetworkNameCantContainX, new Map([['{special_char}', '#']]));
    expect(message).toBe('text of app_module_common_validation_networkName_cantContainX');
    expect(seen).toEqual([['app_module_common_validation_networkName_cantContainX', '#']]);
    handler.getValidationErrorMessage(Code.validationErrorCodePasswordEmpty);
    expect(seen[1]).toEqual(['app_common_validation_password_empty', '']);
  });
});
