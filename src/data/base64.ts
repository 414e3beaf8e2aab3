/** Standard Base64 with "=" padding, or its URL-safe alphabet ("-" and "_") when asked. */
export function toBase64(bytes: Uint8Array, urlSafe = false): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const text = btoa(binary);
  return urlSafe ? text.replace(/\+/g, '-').replace(/\//g, '_') : text;
}

/** Accepts the standard and the URL-safe alphabet alike; throws on anything else. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}
