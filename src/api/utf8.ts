/**
 * Strict UTF-8 for server answers: bad bytes mean "no text at all", never U+FFFD. Hermes may
 * lack a fatal TextDecoder, so whether the platform has one that really refuses is checked once.
 */
const nativeDecode = findNativeDecoder();

function findNativeDecoder(): ((bytes: Uint8Array) => string) | undefined {
  try {
    if (typeof TextDecoder !== 'function') return undefined;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    if (decoder.decode(new Uint8Array([0xe2, 0x82, 0xac])) !== '\u20ac') return undefined;
    try {
      decoder.decode(new Uint8Array([0x61, 0xff]));
      return undefined;
    } catch {
      return (bytes) => decoder.decode(bytes);
    }
  } catch {
    return undefined;
  }
}

/** The text of `bytes`, or undefined when they are not valid UTF-8. A leading BOM is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array): string | undefined {
  if (nativeDecode === undefined) return decodeUtf8Fallback(bytes);
  try {
    return nativeDecode(bytes);
  } catch {
    return undefined;
  }
}

const CHUNK = 8192;
const NON_ASCII = /[\x80-\xff]/;
const BOM = 0xfeff;
const hasEscape = typeof escape === 'function';

/**
 * The same as a fatal TextDecoder, for runtimes without one, in native steps only: the bytes as
 * one char each, then `escape` writes them as %XX and `decodeURIComponent` reads those as UTF-8,
 * refusing every ill-formed sequence (overlong forms, surrogates, beyond U+10FFFF, cut ones).
 * A loop over the bytes costs a phone's interpreter several times more.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string | undefined {
  if (!hasEscape) return decodeUtf8Loop(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  if (!NON_ASCII.test(binary)) return binary;
  let text: string;
  try {
    text = decodeURIComponent(escape(binary));
  } catch {
    return undefined;
  }
  return text.charCodeAt(0) === BOM ? text.slice(1) : text;
}

/** The same again, byte by byte, where `escape` is missing. */
export function decodeUtf8Loop(bytes: Uint8Array): string | undefined {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let text = '';
  let units: number[] = [];
  const continuation = (at: number, low = 0x80, high = 0xbf): number => {
    const b = at < n ? bytes[at] : -1;
    return b >= low && b <= high ? b & 0x3f : -1;
  };
  while (i < n) {
    const b = bytes[i];
    let code: number;
    if (b < 0x80) {
      code = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const c1 = continuation(i + 1);
      if (c1 < 0) return undefined;
      code = ((b & 0x1f) << 6) | c1;
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      // E0 would allow overlong forms, ED the surrogates.
      const c1 = continuation(i + 1, b === 0xe0 ? 0xa0 : 0x80, b === 0xed ? 0x9f : 0xbf);
      const c2 = c1 < 0 ? -1 : continuation(i + 2);
      if (c2 < 0) return undefined;
      code = ((b & 0x0f) << 12) | (c1 << 6) | c2;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const c1 = continuation(i + 1, b === 0xf0 ? 0x90 : 0x80, b === 0xf4 ? 0x8f : 0xbf);
      const c2 = c1 < 0 ? -1 : continuation(i + 2);
      const c3 = c2 < 0 ? -1 : continuation(i + 3);
      if (c3 < 0) return undefined;
      code = ((b & 0x07) << 18) | (c1 << 12) | (c2 << 6) | c3;
      i += 4;
    } else {
      return undefined;
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 | (code >> 10), 0xdc00 | (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units = [];
    }
  }
  return text + String.fromCharCode(...units);
}

/** UTF-8 bytes of `text`; a lone surrogate is written as U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}
