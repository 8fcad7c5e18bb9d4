// The two ways the media server's query values are written.

// A lone surrogate has no UTF-8 form; like the URL standard, send it as U+FFFD rather than fail.
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text[i]!;
  }
  return out;
}

/**
 * Component encoding: letters, digits and - _ . ! ~ * ' ( ) stay; every other UTF-8 byte
 * becomes %XX (a space %20).
 */
export function componentEncode(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/**
 * Form encoding (application/x-www-form-urlencoded): letters, digits and * - . _ stay, a space
 * becomes +, every other UTF-8 byte becomes %XX with upper-case hex.
 */
export function formEncode(value: string): string {
  return componentEncode(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form-encoded query of these keys and values, in the order given. */
export function formQuery(pairs: [key: string, value: string | number][]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`).join('&');
}
