// The data layer against its floors, on whichever engine runs it: Node's V8 (through tsx) or the
// Hermes VM (bundled by bench/engines.ts with the app's Babel preset). Prints one result line per
// case; bench/run.ts reads them, lays the engines side by side and checks the targets.
import { ContentItem } from '../src/api/ContentItem';
import { decodeAnswer, objectsUnder } from '../src/api/KavioApi';
import { parseJson, tryParseJson } from '../src/api/json';
import { parseJsonInJavaScript } from '../src/testing/jsonReference';
import { ALL_CATEGORIES, indexCatalog, visibleEntries } from '../src/browse/catalogFilter';
import type { JsonValue } from '../src/api/json';
import { decodeUtf8Fallback, decodeUtf8Loop, decodeUtf8Strict, encodeUtf8 } from '../src/api/utf8';
import { SessionStore } from '../src/session/SessionStore';
import { MemoryKeyValueStore } from '../src/testing/MemoryKeyValueStore';
import { MemorySecureStore } from '../src/testing/MemorySecureStore';
import { catalogueText } from './catalogue';
import { comparePaths, report, say } from './measure';

const toRecords = (answer: JsonValue | undefined) =>
  objectsUnder(answer, 'items').map((object) => ContentItem.fromJson(object));

declare const TextDecoder: { new (label: string): { decode(bytes: Uint8Array): string } };

// What the reference decodes with: the platform's TextDecoder, or on an engine without one the
// quickest native way there is (which is also what the app uses there).
const referenceDecode: (bytes: Uint8Array) => string =
  typeof TextDecoder === 'function'
    ? (() => {
        const decoder = new TextDecoder('utf-8');
        return (bytes: Uint8Array) => decoder.decode(bytes);
      })()
    : (bytes) => decodeUtf8Fallback(bytes) ?? '';

function decoderTable(sizes: readonly number[]): void {
  for (const size of sizes) {
    const text = catalogueText(size);
    const bytes = new Uint8Array(encodeUtf8(text));
    const records = toRecords(decodeAnswer(200, bytes));
    if (records.length !== size || textOfRating(records[1]) !== '7.0')
      throw new Error('the catalogue fixture did not decode');
    const big = size >= 100_000;
    const runs = big ? 5 : 7;
    const reference = () => toRecords(JSON.parse(referenceDecode(bytes)) as JsonValue);
    report({
      table: 1,
      row: 'app: bytes to records',
      size,
      ...comparePaths(() => toRecords(decodeAnswer(200, bytes)), reference, { runs }),
    });
    report({
      table: 1,
      row: 'parse alone: text to records',
      size,
      ...comparePaths(
        () => toRecords(parseJson(text)),
        () => toRecords(JSON.parse(text) as JsonValue),
        { runs },
      ),
    });
    if (big) continue;
    report({
      table: 1,
      row: 'strict UTF-8 only',
      size,
      ...comparePaths(
        () => decodeUtf8Strict(bytes),
        () => referenceDecode(bytes),
        { runs },
      ),
    });
    report({
      table: 1,
      row: 'parseJson only',
      size,
      ...comparePaths(
        () => parseJson(text),
        () => JSON.parse(text),
        { runs },
      ),
    });
    if (size === sizes[0]) {
      // The decoder this one replaced: a byte loop and a parser in JavaScript.
      report({
        table: 1,
        row: 'before: byte loop + lossless-json',
        size,
        ...comparePaths(
          () => toRecords(parseJsonInJavaScript(decodeUtf8Loop(bytes) ?? '')),
          reference,
          { runs: 3 },
        ),
      });
    }
  }
}

function textOfRating(item: ContentItem | undefined): string {
  const rating = item?.meta.rating;
  return rating === undefined || rating === null ? '' : String(rating);
}

/**
 * A keystroke in the catalogue's search field, against the least any filter must do: one pass
 * that lower-cases each name and tests it.
 */
function keystrokeTable(sizes: readonly number[]): void {
  for (const size of sizes) {
    const items = toRecords(parseJson(catalogueText(size)));
    const index = indexCatalog(items);
    const query = 'Número 1';
    const needle = query.toLowerCase();
    const floor = () => {
      const out: ContentItem[] = [];
      for (const item of items) if (item.name.toLowerCase().includes(needle)) out.push(item);
      return out;
    };
    // A keystroke is cheap: more and longer runs steady the ratio at every size.
    const steady = { runs: 11, spanMs: 100 };
    if (visibleEntries(index, query, ALL_CATEGORIES).length !== floor().length)
      throw new Error('the filter and its floor disagree');
    report({
      table: 2,
      row: 'visibleEntries, every category',
      size,
      ...comparePaths(() => visibleEntries(index, query, ALL_CATEGORIES), floor, steady),
    });
    report({
      table: 2,
      row: 'visibleEntries, one category',
      size,
      ...comparePaths(() => visibleEntries(index, query, 'Drama'), floor, steady),
    });
  }
}

async function storedListsTable(sizes: readonly number[]): Promise<void> {
  for (const size of sizes) {
    const kv = new MemoryKeyValueStore();
    const store = await SessionStore.create({
      kv,
      secure: new MemorySecureStore(),
      randomUUID: () => '00000000-0000-4000-8000-000000000000',
      baseUrl: 'https://portal.example',
      now: () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
    });
    const items = (
      objectsUnder(parseJson(catalogueText(size)), 'items') as Parameters<
        typeof ContentItem.fromJson
      >[0][]
    ).map((object) => ContentItem.fromJson(object));
    await kv.setString('favorites', ContentItem.encodeList(items));
    for (let i = size - 1; i >= 0; i -= 1)
      await store.saveNotification({
        id: String(i),
        title: `Aviso ${i}`,
        body: 'Nova série disponível: «Rio Abaixo», temporada 2.',
      });
    const favourites = kv.getString('favorites') ?? '';
    const inbox = kv.getString('notifications') ?? '';
    if (store.favorites().length !== size || store.notifications().length !== size)
      throw new Error('the stored lists did not read back');
    const probe = items[size >> 1];
    const absent = new ContentItem({ kind: 'vod', externalId: 'nenhum' });
    const decodeFavourites = () => ContentItem.decodeList(favourites);
    const decodeInbox = () => tryParseJson(inbox);
    report({
      table: 3,
      row: 'favorites()',
      size,
      ...comparePaths(() => store.favorites(), decodeFavourites),
    });
    report({
      table: 3,
      row: 'isFavorite, list unchanged',
      size,
      ...comparePaths(() => store.isFavorite(probe) && !store.isFavorite(absent), decodeFavourites),
    });
    report({
      table: 3,
      row: 'notifications()',
      size,
      ...comparePaths(() => store.notifications(), decodeInbox),
    });
    report({
      table: 3,
      row: 'saveNotification',
      size,
      ...comparePaths(
        () => store.saveNotification({ id: '5', title: 'Repetido', body: '' }),
        decodeInbox,
      ),
    });
  }
}

// A small generator, the same on every engine (no Math.random), for the agreement checks below.
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]) => items[int(items.length)];
  return { int, pick };
}

const NUMBER_FORMS = [
  '0',
  '-0',
  '7',
  '-12',
  '1.0',
  '2.50',
  '7.25',
  '1e3',
  '1E-7',
  '0.000001',
  '0.0000001',
  '123456789012345',
  '1234567890123456',
  '12345678901234567890',
  '-0.0',
  '3.14159',
];
const STRING_FORMS = [
  '""',
  '"a"',
  '"1.0"',
  '"\\u0001"',
  '"\\u00011.0"',
  '"\\\\u0001"',
  '"ç\\"x"',
  '"\\n"',
];

/**
 * The decoders' shortcuts lean on the engine (its regular expressions, its decodeURIComponent):
 * before timing them, check on this engine that they agree with the plain JavaScript versions.
 */
function checkAgreement(): void {
  const random = randomSource(9);
  const value = (depth: number): string => {
    const choice = random.int(depth > 3 ? 2 : 4);
    if (choice === 0) return random.pick(NUMBER_FORMS);
    if (choice === 1) return random.pick([...STRING_FORMS, 'true', 'null']);
    const items = Array.from({ length: random.int(4) }, () => value(depth + 1));
    if (choice === 2) return `[${items.join(random.pick([',', ' , ']))}]`;
    return `{${items.map((item, i) => `"${random.pick(['k', '__proto__', String(i)])}":${item}`).join(',')}}`;
  };
  const outcome = (parse: (text: string) => JsonValue, text: string) => {
    try {
      return JSON.stringify(parse(text), (_, v: unknown) =>
        v !== null && typeof v === 'object' && !Array.isArray(v) && 'isLosslessNumber' in v
          ? `#${String(v)}`
          : v,
      );
    } catch {
      return 'refused';
    }
  };
  for (let i = 0; i < 3000; i += 1) {
    let text = value(0);
    if (i % 3 === 0) {
      const at = random.int(text.length + 1);
      text =
        text.slice(0, at) + random.pick(['', '-', '"', '1', '.', '{', 'e']) + text.slice(at + 1);
    }
    if (outcome(parseJson, text) !== outcome(parseJsonInJavaScript, text))
      throw new Error(`parseJson disagrees on ${text}`);
  }
  for (let i = 0; i < 3000; i += 1) {
    const text = Array.from({ length: random.int(12) }, () =>
      String.fromCodePoint(
        random.pick([0x41, 0xe7, 0x20ac, 0x1f600, 0x7f, 0x800, 0xffff, 0x10ffff]),
      ),
    ).join('');
    const bytes = encodeUtf8(text);
    for (let edits = random.int(3); edits > 0 && bytes.length > 0; edits -= 1)
      bytes[random.int(bytes.length)] = random.int(256);
    const input = new Uint8Array(bytes);
    if (decodeUtf8Fallback(input) !== decodeUtf8Loop(input))
      throw new Error(`the UTF-8 decoders disagree on ${bytes.join(' ')}`);
  }
}

async function main(): Promise<void> {
  checkAgreement();
  // One table only, while working on it: BENCH_ONLY in Node, a global of that name on Hermes.
  const only =
    typeof process === 'object'
      ? process.env.BENCH_ONLY
      : (globalThis as { BENCH_ONLY?: string }).BENCH_ONLY;
  if (only === undefined || only === 'decoder') decoderTable([1000, 10_000, 100_000]);
  if (only === undefined || only === 'keystroke') keystrokeTable([1000, 10_000, 100_000]);
  if (only === undefined || only === 'stored') await storedListsTable([10, 100, 1000]);
  say('@bench done');
}

main().catch((error: unknown) => {
  say(`@bench failed ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
