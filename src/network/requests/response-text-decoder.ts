const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii']);

/** The "charset" parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    return rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return undefined;
}

/**
 * Decodes an answer body by its declared character set. UTF-8 and ASCII are strict; a missing or
 * unknown charset means ISO-8859-1, read byte for code point (TextDecoder's "latin1" label would
 * give windows-1252 instead).
 */
export function decodeResponseText(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && utf8Names.has(charset)) return new TextDecoder('utf-8', { fatal: true }).decode(body);
  if (charset !== undefined && asciiNames.has(charset)) {
    const index = body.findIndex((byte) => byte > 0x7f);
    if (index >= 0) throw new RangeError(`Invalid value in input: ${body[index]} at offset ${index} is not ASCII`);
  }
  return latin1Text(body);
}

function latin1Text(body: Uint8Array): string {
  let text = '';
  for (let start = 0; start < body.length; start += 8192) {
    text += String.fromCharCode(...body.subarray(start, start + 8192));
  }
  return text;
}

/** For log lines only: never fails, replaces what cannot be decoded. */
export function decodeResponseTextForLog(body: Uint8Array, contentType: string | undefined): string {
  try {
    return decodeResponseText(body, contentType);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}
