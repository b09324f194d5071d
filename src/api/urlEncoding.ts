import { encodeUtf8 } from './utf8';

// Hand-written because encodeURIComponent throws on lone surrogates and writes a blank as %20
// in queries, and URLSearchParams encodes ! ' ( ) * in paths differently.

const HEX = '0123456789ABCDEF';

function isAsciiAlphanumeric(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a)
  );
}

function percentEncode(text: string, keep: (byte: number) => boolean, blank: string): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    if (keep(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += blank;
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

const SEGMENT_MARKS = new Set("-_.!~*'()".split('').map((c) => c.charCodeAt(0)));
const QUERY_MARKS = new Set('-._~'.split('').map((c) => c.charCodeAt(0)));

/** A text as one URL path segment: letters, digits and - _ . ! ~ * ' ( ) kept, a blank as %20. */
export function encodePathSegment(text: string): string {
  return percentEncode(text, (b) => isAsciiAlphanumeric(b) || SEGMENT_MARKS.has(b), '%20');
}

/** A text as a form-encoded query name or value: letters, digits and - . _ ~ kept, a blank as "+". */
export function encodeQueryValue(text: string): string {
  return percentEncode(text, (b) => isAsciiAlphanumeric(b) || QUERY_MARKS.has(b), '+');
}

/** "a=1&b=2" in the order given; an empty value is written as the name alone. */
export function buildQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters
    .map(([name, value]) =>
      value === ''
        ? encodeQueryValue(name)
        : `${encodeQueryValue(name)}=${encodeQueryValue(value)}`,
    )
    .join('&');
}
