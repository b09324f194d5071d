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
