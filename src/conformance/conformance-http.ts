/**
 * The HTTP server the page's `?http=` names (`npm start` runs one): what its routes answer, so the
 * page can tell what the host's HTTP stack changed on the way.
 */
export const conformanceHttpRoutes = {
  /** Any method: status 200 and JSON `EchoAnswer`, the request as the server received it. */
  echo: '/echo',
  /** GET: status 302 with Location `/echo`; a host that follows it gets the echo instead. */
  redirect: '/redirect',
  /** GET: status 200, Content-Type text/plain; charset=utf-8, and `everyByte()`, which no text decoding keeps. */
  bytes: '/bytes',
} as const;

export interface EchoAnswer {
  method: string;
  /** As received, in order, names as sent. */
  headers: [string, string][];
  /** Base64 of the body bytes, "" for none. */
  body: string;
}

/** Each byte value once, in order. */
export function everyByte(): Uint8Array {
  return Uint8Array.from({ length: 256 }, (_, index) => index);
}
