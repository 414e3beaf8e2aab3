import { lazySingleton } from './singleton';

// No "u" flag: the rules count and report UTF-16 code units, so an emoji shows as its first unit.
const beginsWithSpace = /^\s/;
const endsWithSpace = /\s$/;
const nonAscii = /[^\x20-\x7F]/;

/** The regular expressions of the Wi-Fi name and password rules. */
export class RegexHelper {
  static readonly instance = lazySingleton(() => new RegexHelper());

  isBeginWithSpace(text: string): boolean {
    return beginsWithSpace.test(text);
  }

  isEndWithSpace(text: string): boolean {
    return endsWithSpace.test(text);
  }

  /** The first code unit outside U+0020 to U+007F (delete is accepted), or undefined. */
  getFirstNonAsciiCharIfExist(text: string): string | undefined {
    return this.findFirstMatch(nonAscii, text);
  }

  findFirstMatch(pattern: RegExp, text: string): string | undefined {
    return pattern.exec(text)?.[0];
  }
}
