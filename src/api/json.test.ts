import * as fc from 'fast-check';

import {
  copyJson,
  getField,
  isJsonObject,
  jsonNumber,
  parseJson,
  stringifyJson,
  textOf,
  tryParseJson,
} from './json';
import { parseJsonInJavaScript } from '../testing/jsonReference';
import { jsonTextArbitrary, jsonValueArbitrary } from './testArbitraries';

describe('textOf', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['null', ''],
    ['12', '12'],
    ['-7', '-7'],
    ['-0', '0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['2.0', '2.0'],
    ['2.50', '2.5'],
    ['-2.50', '-2.5'],
    ['0.1', '0.1'],
    ['1e3', '1000.0'],
    ['1E3', '1000.0'],
    ['1.5e-3', '0.0015'],
    ['1e-7', '0.0000001'],
    ['-0.0', '-0.0'],
    ['1e300', `1${'0'.repeat(300)}.0`],
    ['123456789.123456789', '123456789.12345679'],
    ['1e400', '1e400'],
    ['1e-400', '0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[1, "a b", 2.0, null, true]', '[1, a b, 2.0, null, true]'],
    [
      '{"k": "v", "n": {"x": [1, {"y": null}]}, "f": 1e1}',
      '{k: v, n: {x: [1, {y: null}]}, f: 10.0}',
    ],
  ])('of %s is %j', (json, text) => {
    expect(textOf(parseJson(json))).toBe(text);
  });

  it('is "" for a missing value', () => {
    expect(textOf(undefined)).toBe('');
  });

  it('never fails, and a fractional number reads back as the same double', () => {
    fc.assert(fc.property(jsonValueArbitrary, (value) => typeof textOf(value) === 'string'));
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const source = (x < 0 || Object.is(x, -0) ? '-' : '') + Math.abs(x).toExponential();
        const text = textOf(parseJson(source));
        return /^-?[0-9]+\.[0-9]+$/.test(text) && Object.is(Number(text), x);
      }),
    );
  });
});

describe('parseJson', () => {
  it('keeps the last value of a repeated key, in the first place, as JSON.parse does', () => {
    const value = parseJson('{"a": 1, "b": 2, "a": 3}');
    expect(Object.keys(value as object)).toEqual(['a', 'b']);
    expect(stringifyJson(value)).toBe('{"a":3,"b":2}');
  });

  it('stores "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__": {"x": 1}}');
    expect(isJsonObject(value) && Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(textOf(value)).toBe('{__proto__: {x: 1}}');
    expect(textOf(copyJson(value))).toBe('{__proto__: {x: 1}}');
  });

  it.each(['', ' ', '{', '[1,]', "{'a': 1}", 'NaN', '01', '"\u0001"', '[1] 2'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow();
      expect(tryParseJson(text)).toBeUndefined();
    },
  );

  it('refuses nesting deep enough to exhaust the stack, without throwing a RangeError', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(tryParseJson(deep)).toBeUndefined();
    expect(textOf(parseJson('['.repeat(200) + ']'.repeat(200)))).toBe(
      '['.repeat(200) + ']'.repeat(200),
    );
  });

  it('never throws anything but a SyntaxError on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        try {
          parseJson(text);
        } catch (error) {
          return error instanceof SyntaxError;
        }
        return true;
      }),
    );
  });
});

describe('parseJson against the JavaScript parser', () => {
  // Both answers as one text: types, key order and number texts all show in it.
  const outcome = (parser: (text: string) => unknown, text: string) => {
    try {
      return stringifyJson(parser(text) as never);
    } catch (error) {
      return error instanceof SyntaxError ? 'refused' : `threw ${String(error)}`;
    }
  };
  const agree = (text: string) =>
    expect(outcome(parseJson, text)).toBe(outcome(parseJsonInJavaScript, text));

  it.each([
    '[1.0, 1, -0, -0.0, 0.000001, 0.0000001, 1e2, 1E-2, 2.50, 2.5, 123456789012345]',
    '[1234567890123456, 12345678901234567890, 0.1234567890123456, 9007199254740993]',
    '{"a": "1.0 2 -3", "b": ["x\\"1.0", 7.0]}',
    '{"k": 1.0, "k": 2.0, "__proto__": 3.0}',
    '["\\u0001" , 1.0, "\\u00011.0"]',
    '{1.0: 2}',
    '{1: 2}',
    '[01]',
    '[1.5.3]',
    '[-]',
    // Hermes's own JSON.parse takes these for numbers.
    '-.0',
    '1.',
    '[.5]',
    '[1true]',
    '["open, 1.0]',
    '1.0',
    ' \t\n\r 7 ',
    // A number set aside must not join what stood beside it into another token.
    '[1-1.0]',
    '[0 1.0]',
    '[1.0 1]',
    '[-0 1e-200]',
    '[nul 1.0]',
    '[1.0e]',
    '{"a" 1.0}',
    '[1e-7, 1e-200, 5e-324, 2.0]',
  ])('%s', agree);

  it('reads the same while a library has added enumerable keys to Object.prototype', () => {
    const proto = Object.prototype as { extra?: number };
    proto.extra = 1;
    try {
      agree('{"a": {"b": [1.0, {"c": 2}]}, "d": 3}');
      const value = parseJson('{"a": 1}');
      expect(isJsonObject(value) && Object.keys(value)).toEqual(['a']);
    } finally {
      delete proto.extra;
    }
  });

  it('agrees on any JSON text, whatever form its numbers take', () => {
    fc.assert(fc.property(jsonTextArbitrary, agree), { numRuns: 500 });
  });

  it('agrees on any text at all', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          jsonTextArbitrary.chain((text) =>
            fc.tuple(fc.nat(), fc.string({ maxLength: 2 })).map(([at, insert]) => {
              const i = text.length === 0 ? 0 : at % text.length;
              return text.slice(0, i) + insert + text.slice(i + 1);
            }),
          ),
        ),
        agree,
      ),
      { numRuns: 500 },
    );
  });
});

describe('stringifyJson', () => {
  it('writes numbers with their own text and reads back the same', () => {
    const text = '{"big":123456789012345678901234,"f":2.50,"e":1E3,"s":"a\\"b","l":[null,false]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    fc.assert(
      fc.property(jsonValueArbitrary, (value) => {
        const written = stringifyJson(value);
        return stringifyJson(parseJson(written)) === written;
      }),
    );
  });
});

describe('jsonNumber', () => {
  it.each([
    [2010, '2010'],
    [1.5, '1.5'],
    [1e21, '1000000000000000000000'],
    [12345678901234567890n, '12345678901234567890'],
    ['2.0', '2.0'],
  ])('of %p is %s', (input, text) => {
    expect(jsonNumber(input).toString()).toBe(text);
  });

  it.each([NaN, Infinity, '1.', 'abc'])('refuses %p', (input) => {
    expect(() => jsonNumber(input)).toThrow();
  });
});

describe('getField', () => {
  it('ignores inherited members', () => {
    const value = parseJson('{"a": 1}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(getField(value, 'constructor')).toBeUndefined();
    expect(getField(value, 'toString')).toBeUndefined();
    expect(textOf(getField(value, 'a'))).toBe('1');
  });
});
