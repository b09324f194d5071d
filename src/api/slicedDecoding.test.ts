/*
 * Checks that decoding an answer in slices ends as decoding it in one pass does, whether that
 * gives a value, no value or a refusal. `outcome` flattens each ending into a text and
 * `expectSameAsWhole` compares the two texts, with `decodeAnswer` as the reference. The options
 * from `eager` push even tiny inputs through the sliced path and record each pause, which shows
 * how far a run got. The last tests build records from a decoded answer and fetch a large one
 * through the client.
 */
import * as fc from 'fast-check';

import { FakeFetch } from '../testing/fakeFetch';
import { ApiException } from './ApiException';
import { ContentItem } from './ContentItem';
import { jsonNumber, stringifyJson } from './json';
import type { JsonValue } from './json';
import { decodeAnswer, KavioApi, objectsUnder } from './KavioApi';
import { decodeAnswerInSlices, recordsUnder } from './slicedDecoding';
import type { PauseAfter, SliceOptions } from './slicedDecoding';
import { jsonTextArbitrary, jsonValueArbitrary } from './testArbitraries';
import { encodeUtf8 } from './utf8';

const bytesOf = (text: string) => new Uint8Array(encodeUtf8(text));

/** Every step and every slice pauses, so that small inputs go through the sliced path. */
function eager(): SliceOptions & { pauses: PauseAfter[] } {
  // With `largeBytes` 0 no input counts as small, not even an empty one. With `sliceMs` 0 the time
  // is up at every clock check, so a slice pause comes after each 32 units of work.
  const pauses: PauseAfter[] = [];
  return {
    pauses,
    largeBytes: 0,
    sliceMs: 0,
    pause: (after) => {
      pauses.push(after);
      return Promise.resolve();
    },
  };
}

// The outcome as one text: value (types, key order, number texts), "no value", or the refusal.
async function outcome(run: () => Promise<JsonValue | undefined> | JsonValue | undefined) {
  try {
    // Awaiting inside the `try` lets one path catch both a synchronous throw from `decodeAnswer`
    // and a rejected promise from the sliced version.
    const value = await run();
    return value === undefined ? 'no value' : stringifyJson(value);
  } catch (error) {
    return error instanceof ApiException ? `refused: ${error.detail}` : `threw ${String(error)}`;
  }
}

async function expectSameAsWhole(status: number, bytes: Uint8Array): Promise<void> {
  expect(await outcome(() => decodeAnswerInSlices(status, bytes, eager()))).toBe(
    await outcome(() => decodeAnswer(status, bytes)),
  );
}

/**
 * The rating is written as `7.0`, not `7`, so a number that lost its original text on the way
 * would show up in the comparison.
 */
const entry = (i: number) =>
  `{"id":${i},"kind":"vod","external_id":"v${i}","name":"Filme ${i}","meta":{"rating":${i}.0}}`;
const catalogue = (entries: string[]) =>
  `{"total":${entries.length}.0,"items":[${entries.join(',')}]}`;
/**
 * Without `at` no index matches, so all entries are regular; otherwise `odd` replaces the one at
 * that index and the count stays `n`.
 */
const entries = (n: number, at?: number, odd?: string) =>
  Array.from({ length: n }, (_, i) => (i === at ? (odd ?? '') : entry(i)));

describe('decodeAnswerInSlices', () => {
  it('gives what one whole pass gives, on any JSON text and any text at all', async () => {
    // Generated JSON exercises the values; the arbitrary strings in the second run are mostly not
    // JSON, where both ways must agree on giving no value.
    await fc.assert(
      fc.asyncProperty(jsonTextArbitrary, (text) => expectSameAsWhole(200, bytesOf(text))),
      { numRuns: 300 },
    );
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary' }), (text) =>
        expectSameAsWhole(200, bytesOf(text)),
      ),
      { numRuns: 200 },
    );
  });

  it('gives the same for long lists under objects, where it slices', async () => {
    // Only lists of more than 32 elements are walked one by one, so these lengths fall on both
    // sides of that limit. `episodes` sits one level deeper under `page`, while `top` has just two
    // elements and each is revived as one unit.
    const list = fc.array(jsonValueArbitrary, { minLength: 30, maxLength: 120 });
    await fc.assert(
      fc.asyncProperty(list, list, (items, episodes) =>
        expectSameAsWhole(
          200,
          bytesOf(
            stringifyJson({
              items,
              page: { episodes, n: jsonNumber(items.length) },
              top: [items, episodes],
            }),
          ),
        ),
      ),
      { numRuns: 100 },
    );
  });

  // The last column: how far the sliced path gets before the fault stops it.
  it.each([
    ['an entry that is not JSON', catalogue(entries(200, 120, '{"id":1.}')), 'decode'],
    ['a number as a key', catalogue(entries(200, 120, '{1.0:2}')), 'scan'],
    [
      'nesting too deep',
      catalogue(entries(200, 150, `${'['.repeat(600)}${']'.repeat(600)}`)),
      'slice',
    ],
    ['an escaped mark', catalogue(entries(200, 60, '{"x":"\\u0001","y":1e400}')), 'slice'],
    ['an entry that is not an object', catalogue(entries(200, 80, '[1.0, "x", null]')), 'slice'],
    ['no error at all', catalogue(entries(200)), 'slice'],
  ])('in the middle of a list, %s gives the same outcome', async (_, text, reached) => {
    const options = eager();
    const bytes = bytesOf(text);
    await expectSameAsWhole(200, bytes);
    await decodeAnswerInSlices(200, bytes, options);
    // The odd entries sit past index 32, so a fault found during the walk comes after at least one
    // slice pause. A last pause of `decode` means that `scanJson` threw, and `scan` that
    // `parseScanned` did.
    expect(options.pauses.at(-1)).toBe(reached);
  });

  it('slices long lists, and decodes a small answer without a pause', async () => {
    const options = eager();
    await decodeAnswerInSlices(200, bytesOf(catalogue(entries(1000))), options);
    // A thousand entries are a thousand units, which gives 31 checks of the clock and as many
    // pauses.
    expect(options.pauses.filter((p) => p === 'slice').length).toBeGreaterThan(10);

    const pauses: PauseAfter[] = [];
    // Only `pause` is set, so the default limit of 256 KiB applies and ten entries stay far below
    // it.
    await decodeAnswerInSlices(200, bytesOf(catalogue(entries(10))), {
      pause: (after) => {
        pauses.push(after);
        return Promise.resolve();
      },
    });
    expect(pauses).toEqual([]);
  });

  // The bodies differ in what they offer as the refusal's text: a `detail` field, an object
  // without one, and no JSON value at all.
  it.each([
    [401, '{"detail": "Sessão expirada."}'],
    [500, catalogue(entries(100))],
    [503, 'não é JSON'],
  ])('refuses a status of %i as one whole pass does', async (status, text) => {
    await expectSameAsWhole(status, bytesOf(text));
  });

  it('refuses bytes that are not UTF-8, wherever they are', async () => {
    const bytes = bytesOf(catalogue(entries(200)));
    bytes[bytes.length >> 1] = 0xff;
    await expectSameAsWhole(200, bytes);
    // The comparison alone would also pass if both ways wrongly gave a value, so the expected
    // result is pinned here.
    expect(await decodeAnswerInSlices(200, bytes, eager())).toBeUndefined();
  });
});

describe('recordsUnder', () => {
  it('builds the records that one pass builds, skipping what is not an object', async () => {
    const text = catalogue(entries(300, 150, '"not an entry"'));
    const answer = await decodeAnswerInSlices(200, bytesOf(text), eager());
    const options = eager();
    const sliced = await recordsUnder(answer, 'items', (o) => ContentItem.fromJson(o), options);
    const whole = objectsUnder(decodeAnswer(200, bytesOf(text)), 'items').map((o) =>
      ContentItem.fromJson(o),
    );
    expect(ContentItem.encodeList(sliced)).toBe(ContentItem.encodeList(whole));
    expect(sliced).toHaveLength(299);
    // Skipped elements count as units too: 300 elements give 9 pauses, although only 299 records
    // are built.
    expect(options.pauses.length).toBeGreaterThan(5);
    expect(await recordsUnder(answer, 'missing', (o) => o)).toEqual([]);
    expect(await recordsUnder(undefined, 'items', (o) => o)).toEqual([]);
  });

  it('serves a large catalogue answer through the client, pausing on the event loop', async () => {
    const text = catalogue(entries(4000));
    // The text is ASCII, so its length equals its byte count and can be held against the size
    // limit for slicing.
    expect(text.length).toBeGreaterThan(256 * 1024);
    const fake = new FakeFetch().otherwise({ status: 200, body: text });
    const items = await new KavioApi({
      baseUrl: 'https://portal.example.pt',
      fetch: fake.fetch,
    }).content('vod');
    expect(items).toHaveLength(4000);
    expect(String(items[3999].meta.rating)).toBe('3999.0');
  });
});
