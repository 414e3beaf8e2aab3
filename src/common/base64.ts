/** Chromium 140 and later encode natively, several times faster than going through a binary string. */
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** Standard Base64 with "=" padding and no line breaks, or its URL-safe alphabet ("-" and "_") when asked. */
export function toBase64(bytes: Uint8Array, urlSafe = false): string {
  const text = (bytes as NativeBase64).toBase64?.call(bytes) ?? viaBinaryString(bytes);
  return urlSafe ? text.replace(/\+/g, '-').replace(/\//g, '_') : text;
}

/** ASCII white space: line-wrapping encoders such as Android's Base64.DEFAULT put a line break every 76 characters and at the end. */
const whiteSpace = /[\t\n\f\r ]+/g;
const standardPattern = /^[A-Za-z0-9+/]*={0,2}$/;

/** Padded Base64 in the standard alphabet, white space inside and around it aside. */
export function isStandardBase64(text: string): boolean {
  const compact = text.replace(whiteSpace, '');
  return compact.length % 4 === 0 && standardPattern.test(compact);
}

/** Accepts the standard and the URL-safe alphabet alike, and white space anywhere; throws on anything else. */
export function fromBase64(text: string): Uint8Array {
  const compact = text.replace(whiteSpace, '');
  const standard = /[-_]/.test(compact) ? compact.replace(/-/g, '+').replace(/_/g, '/') : compact;
  if (nativeFromBase64) return nativeFromBase64(standard);
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function viaBinaryString(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(binary);
}
