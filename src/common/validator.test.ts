/*
 * Runs a real Validator over the built-in message catalogue, so a case can fix both the error code
 * and the exact text a user would read. Two tables cover the name and password rules, and single
 * tests cover pairs, confirmation, the disallowed list and language switching. The whole file
 * shares one validator and one language list, and the list is read through a closure at each
 * lookup. The catalogue must be ready before a message is compared.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WifiCredentialsValidationData } from '../bridge/host-records';
import { QuorvixValidationErrorCode as Code } from '../network/quorvix-validation-error-code';
import { catalogueValidator } from './testing/catalogue-validator';

/**
 * Reassigned by the Danish test, so it is a variable read through the closure below; passing the
 * array itself would pin the validator to English.
 */
let preferredLanguages = ['en-GB'];
const { validator: subject, texts } = catalogueValidator(() => preferredLanguages);
const validator = () => subject;

// Messages are looked up synchronously inside the tests, so the catalogue has to be awaited once
// before the first of them.
beforeAll(() => texts.ready());
afterEach(() => (preferredLanguages = ['en-GB']));

/**
 * Takes the disallowed texts first because most cases vary them, while the record's constructor
 * wants the bounds first and the names in use before the disallowed texts. The defaults refuse
 * nothing beyond the fixed rules and a password length of 8 to 63.
 */
const rules = (disallowed: (string | null)[] = [], used: string[] = [], min = 8, max = 63) =>
  new WifiCredentialsValidationData(min, max, used, disallowed);

describe('Validator: network names', () => {
  // Columns are title, name, disallowed texts, names in use, expected code and expected message.
  // An undefined code means the name is accepted; an undefined message means the text is not
  // checked. Several rows break two rules at once to fix their order: 32 letters plus a space is
  // 33 units long and also ends in a space, and the length is what gets reported.
  it.each<[string, string, (string | null)[], string[], Code | undefined, string | undefined]>([
    ['an empty name', '', [], [], Code.validationErrorCodeNetworkNameEmpty, 'Wi-fi is a required field.'],
    ['32 code units', 'a'.repeat(32), [], [], undefined, undefined],
    ['33 characters ending in a space: length first', `${'a'.repeat(32)} `, [], [], Code.validationErrorCodeNetworkNameInvalidLength, 'Wi-fi name must be shorter than 32 characters.'],
    ['a leading space', ' Home', [], [], Code.validationErrorCodeNetworkNameCantBeginWithSpace, 'Wi-fi name cannot begin with a space (’ ’).'],
    ['a trailing space', 'Home ', [], [], Code.validationErrorCodeNetworkNameCantEndWithSpace, 'Wi-fi name cannot end with a space (’ ’).'],
    ['a trailing tab', 'Home\t', [], [], Code.validationErrorCodeNetworkNameCantEndWithSpace, undefined],
    ['a leading no-break space', '\u00A0Home', [], [], Code.validationErrorCodeNetworkNameCantBeginWithSpace, undefined],
    [
      'a disallowed semicolon lists every disallowed text',
      'Ho;me',
      [';', '"', '\\'],
      [],
      Code.validationErrorCodeNetworkNameCantContainTheseCharacters,
      'Network name cannot contain any of these characters: ; " \\',
    ],
    ['disallowed texts are tried before the ASCII rule', 'é;', [';'], [], Code.validationErrorCodeNetworkNameCantContainTheseCharacters, undefined],
    ['an e with acute accent', 'Café', [], [], Code.validationErrorCodeNetworkNameCantContainX, 'Network name cannot contain this character ’é’.'],
    ['U+007F passes', 'Home\u007F1', [], [], undefined, undefined],
    ['a tab inside the name', 'Ho\tme', [], [], Code.validationErrorCodeNetworkNameCantContainX, 'Network name cannot contain this character ’\t’.'],
    ['an emoji by its first code unit', 'Home 🏠', [], [], Code.validationErrorCodeNetworkNameCantContainX, 'Network name cannot contain this character ’\uD83C’.'],
    ['a name in use', 'Office', [], ['Office'], Code.validationErrorCodeNetworkNameAlreadyInUse, 'This network name is already in use. Please change to a new one.'],
    ['names in use compare case-sensitively', 'office', [], ['Office'], undefined, undefined],
    ['absent disallowed entries are skipped', 'Home', [null], [], undefined, undefined],
    ['an empty disallowed text refuses nothing', 'Home', ['', ';'], [], undefined, undefined],
  ])('%s', (_case, name, disallowed, used, code, message) => {
    const error = validator().networkNameValidation(name, rules(disallowed, used));
    // An accepted name gives no exception, so the optional chain yields undefined and matches the
    // undefined code of its row.
    expect(error?.errorCode).toBe(code);
    if (message !== undefined) expect(error?.message).toBe(message);
  });
});

describe('Validator: passwords', () => {
  // Same columns without the names in use. Lengths 7, 8, 63 and 64 show that both bounds are
  // inclusive. The rows for later rules stay within the bounds, since the length rule would
  // otherwise answer first: " password" has 9 units and "passwørd" exactly 8.
  it.each<[string, string, (string | null)[], Code | undefined, string | undefined]>([
    ['empty', '', [], Code.validationErrorCodePasswordEmpty, 'Password must not be empty.'],
    ['7 characters', 'a'.repeat(7), [], Code.validationErrorCodePasswordInvalidLengthCustom, 'Password must be between 8 and 63 characters.'],
    ['8 characters', 'a'.repeat(8), [], undefined, undefined],
    ['63 characters', 'a'.repeat(63), [], undefined, undefined],
    ['64 characters', 'a'.repeat(64), [], Code.validationErrorCodePasswordInvalidLengthCustom, 'Password must be between 8 and 63 characters.'],
    ['a leading space', ' password', [], Code.validationErrorCodeNetworkPasswordCantBeginWithSpace, 'Password can not begin with a space (’ ’).'],
    ['a trailing space', 'password ', [], Code.validationErrorCodeNetworkPasswordCantEndWithSpace, 'Password cannot end with a space (’ ’).'],
    ['a disallowed text', 'pass"word', ['"', '\\'], Code.validationErrorCodeNetworkPasswordCantContainTheseCharacters, 'Password cannot contain any of these characters: " \\'],
    ['a non-ASCII letter', 'passwørd', [], Code.validationErrorCodeNetworkPasswordCantContainX, 'Password cannot contain this character: ’ø’.'],
    ['an empty disallowed text refuses nothing', 'password', [''], undefined, undefined],
  ])('%s', (_case, password, disallowed, code, message) => {
    const error = validator().networkPasswordValidation(password, rules(disallowed));
    expect(error?.errorCode).toBe(code);
    if (message !== undefined) expect(error?.message).toBe(message);
  });

  it('is not compared with the names in use', () => {
    // "Neighbour" has 9 characters and breaks no password rule, so only a comparison with the
    // names in use could refuse it.
    expect(validator().networkPasswordValidation('Neighbour', rules([], ['Neighbour']))).toBeUndefined();
  });

  it('takes 64-bit bounds from the host', () => {
    // The bounds are bigints here, while the other tests pass plain numbers. "short" has 5
    // characters, below 8n, and the message must show 8 and 63 without the bigint suffix.
    const error = validator().networkPasswordValidation('short', new WifiCredentialsValidationData(8n, 63n, [], []));
    expect(error?.message).toBe('Password must be between 8 and 63 characters.');
  });
});

describe('Validator: pairs, confirmation and messages', () => {
  it('reports only the name when both are empty, and the password when only it is broken', () => {
    // Both values are broken here, and the name's code shows that the password's error is not the
    // one returned.
    expect(validator().networkNameAndPasswordValidation('', '', rules())?.errorCode).toBe(Code.validationErrorCodeNetworkNameEmpty);
    expect(validator().networkNameAndPasswordValidation('Home', '', rules())?.errorCode).toBe(Code.validationErrorCodePasswordEmpty);
    expect(validator().networkNameAndPasswordValidation('Home', 'password', rules())).toBeUndefined();
  });

  it('compares a confirmation exactly', () => {
    expect(validator().confirmationPasswordValidation('password', 'password')).toBeUndefined();
    // The two differ only in the case of the first letter, which is enough to count as a mismatch.
    const error = validator().confirmationPasswordValidation('password', 'Password');
    expect([error?.errorCode, error?.message]).toEqual([
      Code.errorCodeNetworkPasswordAndConfirmationDoNotMatch,
      'Password and confirmation password do not match',
    ]);
  });

  it('lists the disallowed texts each after one space, absent and empty ones left out', () => {
    // The result starts with a space because it is appended straight to a message ending in a
    // colon. An entry may be longer than one character, as "ab" shows.
    expect(validator().getListOfAllDisallowedConfigChars(rules([';', null, '', '"', 'ab']))).toBe(' ; " ab');
  });

  it('writes the messages in the display language', async () => {
    // The validator was built while the language was English, so a Danish message shows that the
    // language is read at lookup and not fixed at construction.
    preferredLanguages = ['da-DK'];
    // The switch needs its own wait; the one before the first test ran with English preferred.
    await texts.ready();
    expect(validator().networkNameValidation('', rules())?.message).toBe('Wi-Fi-navn skal udfyldes.');
  });
});
