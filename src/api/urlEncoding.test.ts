/*
 * Pins down how texts are percent-encoded for URL paths and for queries, which differ in the marks
 * they keep and in how they write a blank. Tables fix exact outputs, and property tests check the
 * permitted characters and the way back.
 */
import * as fc from 'fast-check';

import { buildQuery, encodePathSegment, encodeQueryValue } from './urlEncoding';

describe('encodePathSegment', () => {
  it.each([
    ['a b/c', 'a%20b%2Fc'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['ação', 'a%C3%A7%C3%A3o'],
    ['?#&=+%', '%3F%23%26%3D%2B%25'],
    ['😀', '%F0%9F%98%80'],
    ['x\ud800', 'x%EF%BF%BD'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodePathSegment(text)).toBe(encoded);
  });

  it('writes only allowed characters and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodePathSegment(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        // Whole graphemes hold no lone surrogates; one of those would come back as U+FFFD and
        // break the round trip.
        expect(decodeURIComponent(encoded)).toBe(text);
      }),
    );
  });
});

describe('query', () => {
  it.each([
    ['A Cidade Perdida', 'A+Cidade+Perdida'],
    ["a!*'()~-._", 'a%21%2A%27%28%29~-._'],
    ['ç&=+', '%C3%A7%26%3D%2B'],
    ['\udc00', '%EF%BF%BD'],
  ])('value %j → %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  it('joins parameters in order and writes an empty value as the name alone', () => {
    expect(
      buildQuery([
        ['kind', 'vod'],
        ['title', ''],
        ['year', '2014'],
        ['a b', 'c d'],
      ]),
    ).toBe('kind=vod&title&year=2014&a+b=c+d');
  });

  it('writes only allowed characters and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeQueryValue(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
        // `decodeURIComponent` leaves a plus alone, so blanks are restored first. A literal plus
        // is still `%2B` at that point and is not touched.
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(text);
      }),
    );
  });
});
