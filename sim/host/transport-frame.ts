/** The JSON texts that cross between the WebView and the host, one per message. */
export type TransportFrame =
  | { type: 'send'; channel: string; id: number; data: string | null }
  | { type: 'reply'; id: number; data: string | null };

export function toBase64(bytes: Uint8Array | null): string | null {
  if (bytes === null || bytes.length === 0) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function fromBase64(text: string | null): Uint8Array | null {
  if (text === null || text === '') return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

/** True for null and for standard padded Base64, the only data a frame may carry. */
export function isFrameData(text: string | null): boolean {
  return text === null || (text.length % 4 === 0 && base64Pattern.test(text));
}

/** Reads one transport text; anything that is not a well-formed frame gives undefined. */
export function parseFrame(text: unknown): TransportFrame | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const frame = value as Record<string, unknown>;
  const data = frame.data ?? null;
  if (data !== null && typeof data !== 'string') return undefined;
  if (typeof frame.id !== 'number' || !Number.isInteger(frame.id)) return undefined;
  if (frame.type === 'reply') return { type: 'reply', id: frame.id, data };
  if (frame.type === 'send' && typeof frame.channel === 'string') {
    return { type: 'send', channel: frame.channel, id: frame.id, data };
  }
  return undefined;
}
