import * as fc from 'fast-check';

import { firstObjectsUnder } from './answerPreview';
import { stringifyJson, tryParseJson } from './json';
import { objectsUnder } from './KavioApi';
import { jsonObjectArbitrary, jsonTextArbitrary } from './testArbitraries';
import { encodeUtf8 } from './utf8';

const bytesOf = (text: string) => new Uint8Array(encodeUtf8(text));

// Members around the list, none of them a second "items".
const member = fc
  .tuple(
    fc.string().filter((key) => key !== 'items'),
    jsonTextArbitrary,
  )
  .map(([key, value]) => `${JSON.stringify(key)}:${value}`);
const element = fc.oneof(
  jsonObjectArbitrary(['name', 'items']).map(stringifyJson),
  jsonTextArbitrary,
);
const answer = fc
  .tuple(fc.array(member, { maxLength: 3 }), fc.array(element), fc.array(member, { maxLength: 2 }))
  .map(
    ([before, items, after]) =>
      `{${[...before, ` "items" : [${items.join(' , ')}]`, ...after].join(',')}}`,
  );

describe('firstObjectsUnder', () => {
  it('gives the whole answer’s first objects, or nothing, wherever the bytes are cut', () => {
    fc.assert(
      fc.property(
        answer,
        fc.integer({ min: 1, max: 4 }),
        fc.double({ min: 0, max: 1 }),
        (text, count, at) => {
          const bytes = bytesOf(text);
          const whole = objectsUnder(tryParseJson(text), 'items').slice(0, count);
          const cut = bytes.subarray(0, Math.floor(bytes.length * at));
          const first = firstObjectsUnder(cut, 'items', count);
          if (first !== undefined) expect(stringifyJson(first)).toBe(stringifyJson(whole));
          // The whole text always gives them.
          expect(stringifyJson(firstObjectsUnder(bytes, 'items', count) ?? 'none')).toBe(
            stringifyJson(whole),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a list that is not under the top object', '{"a":{"items":[{"x":1}]},"b":1', 1, undefined],
    ['a top value that is not an object', '[{"items":[{"x":1}]}]', 1, undefined],
    ['"items" that is not a list', '{"items":{"x":1},"y":[', 1, undefined],
    ['fewer complete objects than asked', '{"items":[{"x":1},{"x":', 2, undefined],
    ['an element that is not JSON', '{"items":[{"x":1.},{"x":2}', 2, undefined],
    [
      'a list that ends short',
      '{"items":[{"x":1}, 7, {"x":"]"}], "rest":',
      5,
      '[{"x":1},{"x":"]"}]',
    ],
    ['a cut in the middle of a number', '{"items":[{"x":1},12', 2, undefined],
  ])('%s', (_, text, count, expected) => {
    const first = firstObjectsUnder(bytesOf(text), 'items', count);
    expect(first === undefined ? undefined : stringifyJson(first)).toBe(expected);
  });
});
