/**
 * The first objects of a list in the first bytes of a long answer, before the whole has arrived
 * or been decoded: a screen can draw them while the rest comes. Only complete elements are read,
 * each through the app's own parser, so an object read here is the one the whole answer holds.
 */
import { isJsonObject, tryParseJson } from './json';
import type { JsonObject } from './json';
import { decodeUtf8Strict } from './utf8';

/**
 * The first `count` objects of the list under `key` of the object that `bytes` begins; fewer when
 * the list ends before, undefined when the bytes hold fewer complete ones or do not begin such
 * an object (a repeated key counts from its first place, where the whole answer takes its last).
 */
export function firstObjectsUnder(
  bytes: Uint8Array,
  key: string,
  count: number,
): JsonObject[] | undefined {
  const text = decodeUtf8Strict(bytes.subarray(0, wholeCharacters(bytes)));
  if (text === undefined) return undefined;
  let at = listUnder(text, key);
  if (at === undefined) return undefined;
  const objects: JsonObject[] = [];
  at = skipBlank(text, at);
  if (text[at] === ']') return objects;
  for (;;) {
    const end = valueEnd(text, at);
    if (end < 0) return undefined;
    const value = tryParseJson(text.slice(at, end));
    if (value === undefined) return undefined;
    // As for the whole answer, what is not an object is passed over.
    if (isJsonObject(value)) objects.push(value);
    if (objects.length === count) return objects;
    at = skipBlank(text, end);
    if (text[at] === ']') return objects;
    if (text[at] !== ',') return undefined;
    at = skipBlank(text, at + 1);
  }
}

/** The bytes up to the last whole UTF-8 sequence: a cut one is left for the rest. */
function wholeCharacters(bytes: Uint8Array): number {
  let start = bytes.length - 1;
  // At most three continuation bytes follow a lead byte.
  while (start >= 0 && start > bytes.length - 4 && (bytes[start] & 0xc0) === 0x80) start -= 1;
  if (start < 0) return bytes.length;
  const lead = bytes[start];
  const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
  return start + length <= bytes.length ? bytes.length : start;
}

const BLANK = /[ \t\n\r]*/y;
const DELIMITER = /[^,\]} \t\n\r]*[,\]} \t\n\r]/y;

function skipBlank(text: string, at: number): number {
  BLANK.lastIndex = at;
  BLANK.test(text);
  return BLANK.lastIndex;
}

/** The end of the string opening at `at` (just past its quote), or -1 when the text ends first. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i += 1;
    else if (c === 0x22) return i + 1;
  }
  return -1;
}

/**
 * The end of the value starting at `at`, or -1 when the text ends before it does. Only the
 * nesting and the strings are followed: the parser judges the rest.
 */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === 0x22) return stringEnd(text, at);
  if (first !== 0x7b && first !== 0x5b) {
    // A number or a literal ends at the first delimiter; at the text's end it may go on.
    DELIMITER.lastIndex = at;
    return DELIMITER.test(text) ? DELIMITER.lastIndex - 1 : -1;
  }
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i) - 1;
      if (i < 0) return -1;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** Where the elements of the list under `key` of the top object begin, if the text gets there. */
function listUnder(text: string, key: string): number | undefined {
  let at = skipBlank(text, 0);
  if (text[at] !== '{') return undefined;
  at = skipBlank(text, at + 1);
  for (;;) {
    if (text[at] !== '"') return undefined;
    const nameEnd = stringEnd(text, at);
    if (nameEnd < 0) return undefined;
    const name = tryParseJson(text.slice(at, nameEnd));
    at = skipBlank(text, nameEnd);
    if (text[at] !== ':') return undefined;
    at = skipBlank(text, at + 1);
    if (name === key) return text[at] === '[' ? at + 1 : undefined;
    const end = valueEnd(text, at);
    if (end < 0) return undefined;
    at = skipBlank(text, end);
    if (text[at] !== ',') return undefined;
    at = skipBlank(text, at + 1);
  }
}
