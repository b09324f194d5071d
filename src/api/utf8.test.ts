/*
 * Tests the strict UTF-8 decoder, its two fallbacks and the encoder, using the platform's
 * `TextDecoder` and `TextEncoder` as references. Fixed cases cover each sequence length and kind
 * of ill-formed input, and generated bytes widen the comparison. The final tests reload the module
 * under a replaced `TextDecoder`, because the choice of decoder is made once, at load time.
 */
import * as fc from 'fast-check';

import type * as utf8 from './utf8';
import { decodeUtf8Fallback, decodeUtf8Loop, decodeUtf8Strict, encodeUtf8 } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('strict UTF-8', () => {
  it.each([
    ['ASCII', bytes(0x61, 0x62), 'ab'],
    ['two bytes', bytes(0xc3, 0xa7), 'ç'],
    ['three bytes', bytes(0xe2, 0x82, 0xac), '€'],
    ['four bytes', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a leading BOM', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['nothing', bytes(), ''],
    ['a stray continuation', bytes(0x80), undefined],
    ['0xFF', bytes(0x61, 0xff), undefined],
    ['an overlong form', bytes(0xc0, 0xaf), undefined],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), undefined],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), undefined],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), undefined],
    ['a cut sequence', bytes(0xe2, 0x82), undefined],
  ])('%s', (_, input, text) => {
    expect(decodeUtf8Strict(input)).toBe(text);
    expect(decodeUtf8Fallback(input)).toBe(text);
    expect(decodeUtf8Loop(input)).toBe(text);
  });

  it('both fallbacks agree with a fatal TextDecoder on any bytes', () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const reference = (input: Uint8Array) => {
      try {
        return decoder.decode(input);
      } catch {
        return undefined;
      }
    };
    // Purely random bytes are seldom valid beyond short inputs, so this takes valid UTF-8 and
    // overwrites up to two bytes, which lands near the border between accepted and refused.
    const nearlyValid = fc.string({ unit: 'binary' }).chain((text) =>
      fc
        .array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 2 })
        .map((edits) => {
          const encoded = encodeUtf8(text);
          // The modulo maps any generated position into the array; an empty one is left as it is,
          // since it has no byte to overwrite.
          for (const [at, value] of edits)
            if (encoded.length > 0) encoded[at % encoded.length] = value;
          return new Uint8Array(encoded);
        }),
    );
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array(), nearlyValid), (input) => {
        expect(decodeUtf8Fallback(input)).toBe(reference(input));
        expect(decodeUtf8Loop(input)).toBe(reference(input));
      }),
      { numRuns: 500 },
    );
  });

  it('decodes long texts', () => {
    // Each repeat takes 11 bytes, so the first 8192-byte chunk ends after one byte of a 😀. The
    // fallback must join chunks before it decodes them.
    const text = 'çã€😀'.repeat(10_000);
    expect(decodeUtf8Fallback(new Uint8Array(encodeUtf8(text)))).toBe(text);
    expect(decodeUtf8Loop(new Uint8Array(encodeUtf8(text)))).toBe(text);
    // Pure ASCII takes the shortcut that returns the joined chunks without `escape`.
    const ascii = '{"a":1}'.repeat(10_000);
    expect(decodeUtf8Fallback(new Uint8Array(encodeUtf8(ascii)))).toBe(ascii);
  });
});

describe('encodeUtf8', () => {
  it('matches TextEncoder, lone surrogates included', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        // When `b` is empty the two surrogates meet and form a valid pair; otherwise each stands
        // alone and becomes U+FFFD.
        const text = `${a}\ud800${b}\udc00`;
        expect(encodeUtf8(text)).toEqual([...encoder.encode(text)]);
      }),
    );
  });
});

describe('without a fatal TextDecoder', () => {
  it.each([
    ['missing', undefined],
    [
      'that replaces bad bytes',
      class {
        /**
         * The answer to the first probe, the bytes of €, is already wrong, so the module turns
         * this decoder down.
         */
        decode() {
          return '\ufffd';
        }
      },
    ],
  ])('(%s) still refuses bad bytes', (_, standIn) => {
    const original = globalThis.TextDecoder;
    try {
      (globalThis as { TextDecoder?: unknown }).TextDecoder = standIn;
      // The module imported above has already picked its decoder, so only a freshly loaded copy
      // sees the replacement.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./utf8') as typeof utf8;
        expect(fresh.decodeUtf8Strict(bytes(0x61, 0xff))).toBeUndefined();
        expect(fresh.decodeUtf8Strict(bytes(0xc3, 0xa7))).toBe('ç');
      });
    } finally {
      // Restored even when an expectation throws, so that later tests get the real decoder.
      globalThis.TextDecoder = original;
    }
  });
});
