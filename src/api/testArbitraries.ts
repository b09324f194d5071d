// Generators for property tests; imported by tests only.
import * as fc from 'fast-check';

import { isJsonObject, parseJson, stringifyJson } from './json';
import type { JsonObject, JsonValue } from './json';

/** Any JSON value as the app holds it: numbers keep the text they were written with. */
export const jsonValueArbitrary: fc.Arbitrary<JsonValue> = fc
  .jsonValue()
  .map((value) => parseJson(JSON.stringify(value)));

/** Any JSON object, leaning towards the keys that records read. */
export function jsonObjectArbitrary(keys: readonly string[]): fc.Arbitrary<JsonObject> {
  return fc
    .dictionary(fc.oneof(fc.constantFrom(...keys, '__proto__'), fc.string()), jsonValueArbitrary)
    .map((entries) => {
      const value = parseJson(stringifyJson(entries as JsonObject));
      return isJsonObject(value) ? value : {};
    });
}

/** The text of a JSON number in any form the grammar allows. */
const numberTextArbitrary: fc.Arbitrary<string> = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,25}$/)),
    fc.option(fc.stringMatching(/^[0-9]{1,20}$/), { nil: undefined }),
    fc.option(fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/), { nil: undefined }),
  )
  .map(
    ([negative, whole, fraction, exponent]) =>
      `${negative ? '-' : ''}${whole}${fraction === undefined ? '' : `.${fraction}`}${exponent ?? ''}`,
  );

const blank = fc.stringMatching(/^[ \t\n\r]{0,2}$/);

/** Any JSON text: numbers in every form, strings with any escape, blanks between tokens. */
export const jsonTextArbitrary: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc
    .tuple(
      blank,
      fc.oneof(
        { depthSize: 'small' },
        numberTextArbitrary,
        fc.string({ unit: 'binary' }).map((text) => JSON.stringify(text)),
        fc.constantFrom('true', 'false', 'null', '"\\u0001"', '"\\u00011.0"', '"\\\\u0001"'),
        fc.array(tie('value')).map((items) => `[${items.join(',')}]`),
        fc
          .array(
            fc.tuple(
              fc.string().map((key) => JSON.stringify(key)),
              tie('value'),
            ),
          )
          .map((entries) => `{${entries.map(([key, value]) => `${key}:${value}`).join(',')}}`),
      ),
      blank,
    )
    .map(([before, value, after]) => before + value + after),
})).value;
