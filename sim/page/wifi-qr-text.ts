/** The fields a phone's camera reads from a Wi-Fi QR text ("WIFI:S:…;T:…;P:…;;"), backslash escapes undone. */
export interface WifiQrFields {
  networkName: string;
  security: string;
  password: string;
}

/** Undefined when the text is no Wi-Fi QR text. */
export function parseWifiQrText(text: string): WifiQrFields | undefined {
  if (!text.startsWith('WIFI:')) return undefined;
  const fields = new Map<string, string>();
  let key = '';
  let value = '';
  let readingKey = true;
  for (let index = 5; index < text.length; index += 1) {
    const character = text[index] as string;
    if (readingKey) {
      if (character === ':') readingKey = false;
      else if (character === ';') return finish(fields);
      else key += character;
      continue;
    }
    if (character === '\\' && index + 1 < text.length) {
      index += 1;
      value += text[index];
    } else if (character === ';') {
      fields.set(key, value);
      key = '';
      value = '';
      readingKey = true;
    } else {
      value += character;
    }
  }
  return undefined;
}

function finish(fields: Map<string, string>): WifiQrFields | undefined {
  const networkName = fields.get('S');
  if (networkName === undefined) return undefined;
  return { networkName, security: fields.get('T') ?? '', password: fields.get('P') ?? '' };
}
