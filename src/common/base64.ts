/** Chromium 140 and later encode natively, several times faster than going through a binary string. */
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** Standard Base64 with "=" padding, or its URL-safe alphabet ("-" and "_") when asked. */
export function toBase64(bytes: Uint8Array, urlSafe = false): string {
  const text = (bytes as NativeBase64).toBase64?.call(bytes) ?? viaBinaryString(bytes);
  return urlSafe ? text.replace(/\+/g, '-').replace(/\//g, '_') : text;
}

/** Accepts the standard and the URL-safe alphabet alike; throws on anything else. */
export function fromBase64(text: string): Uint8Array {
  const standard = /[-_]/.test(text) ? text.replace(/-/g, '+').replace(/_/g, '/') : text;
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
