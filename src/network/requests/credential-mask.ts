import { secretMask } from '../../common/logger';

/** What stands for a credential in every log line. */
export const credentialMask = secretMask;

const secretFormFields = new Set(['client_secret', 'refresh_token']);
const secretJsonKeys = ['access_token', 'refresh_token', 'id_token', 'client_secret'];

/** A key as JSON may write it: each character as it is or as its \u escape ("access\u005ftoken"). */
function jsonKeyPattern(key: string): string {
  return [...key]
    .map((char) => {
      const hex = char.charCodeAt(0).toString(16).padStart(4, '0');
      const escaped = [...hex].map((digit) => (/[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit)).join('');
      return `(?:${char}|\\\\u${escaped})`;
    })
    .join('');
}

// The closing quote is optional: an answer cut off inside a token must not log the part that came.
const jsonSecretPattern = new RegExp(
  `("(?:${secretJsonKeys.map(jsonKeyPattern).join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"?`,
  'g',
);
const formSecretPattern = new RegExp(`(^|&)(${secretJsonKeys.join('|')})=[^&]*`, 'g');

export function maskedHeaderValue(name: string, value: string): string {
  return name.toLowerCase() === 'authorization' ? credentialMask : value;
}

export function maskedFormValue(name: string, value: string): string {
  return secretFormFields.has(name) ? credentialMask : value;
}

/** Masks token and secret values in a JSON or form-encoded text before it is logged. */
export function maskSecretsInText(text: string): string {
  return text.replace(jsonSecretPattern, `$1"${credentialMask}"`).replace(formSecretPattern, `$1$2=${credentialMask}`);
}

/** A map written as "{name: value, name: value}", the form the log lines use. */
export function mapText(entries: Iterable<readonly [string, string]>, mask: (name: string, value: string) => string): string {
  return `{${[...entries].map(([name, value]) => `${name}: ${mask(name, value)}`).join(', ')}}`;
}
