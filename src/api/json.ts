import { LosslessNumber, isLosslessNumber } from 'lossless-json';

/** A JSON number with the text it was written with, so that 2.0 and 12345678901234567890 survive. */
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// Deeper input is refused instead of exhausting the call stack (Hermes has a small one).
export const MAX_DEPTH = 512;

const INTEGER_FORM = /^-?[0-9]+$/;

// The engine's own JSON.parse is many times faster than any parser written in JavaScript (on
// Hermes, which has no JIT, by two orders of magnitude), but it turns numbers into doubles. A
// number whose text String() gives back (a whole number of up to 15 digits, a plain decimal of up
// to 15 digits with no trailing zero and not below 1e-6) loses nothing that way. Every other
// number is first set aside, in one native regular expression pass over the text that walks over
// strings whole, and replaced by a stand-in: the number k·1e-200 for the k-th set aside. No number
// left in the text lies strictly between 0 and 1e-6, so in the parsed tree such a number is a
// stand-in and nothing else. (A stand-in in a key's place is refused by JSON.parse, as the number
// was not JSON there either.)
const STAND_IN_SCALE = 1e200;
const STAND_IN_BELOW = 1e-100;
const STRING = String.raw`"[^"\\]*(?:\\[\s\S][^"\\]*)*"`;
const SAFE_NUMBER = String.raw`(?:0|-?[1-9]\d{0,14})(?![\d.eE])|-?(?![\d.]{17})(?:0\.0{0,5}[1-9](?:\d*[1-9])?|[1-9]\d*\.\d*[1-9])(?![\d.eE])`;
const NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?`;
// JSON's blanks and punctuation, and the letters of its literals: taken as runs, not as words
// (fewer steps of the pass), since JSON.parse refuses a misspelt literal anyway.
const BETWEEN = String.raw`[\t\n\r \[\]{},:aeflnrstu]*`;
// Sticky: each match starts where the last one ended, so a digit inside a string is never taken
// for a number. Between strings and numbers only JSON's blanks, punctuation and the literals'
// letters pass: a text the pass cannot walk to its end is not JSON. (Hermes's JSON.parse would
// take "1." and "-.0" for numbers, so no such text may reach it.) Only `test` is called, which
// copies nothing: the pass stops before each other number, and the text is cut there.
const SAFE_RUN = new RegExp(`${BETWEEN}(?:(?:${STRING}|${SAFE_NUMBER})${BETWEEN})*`, 'y');
const OTHER_NUMBER = new RegExp(NUMBER, 'y');

/** A text after the regular expression pass, before JSON.parse. */
export interface ScannedJson {
  text: string;
  /** The texts of the numbers set aside; the k-th stands in the text as k·1e-200. */
  numbers: string[];
}

/** `JSON.parse`'s tree of a text, before its numbers become `JsonNumber`s. */
export interface ParsedJson {
  tree: unknown;
  numbers: string[];
}

/**
 * Parses JSON text, keeping every number's text. A repeated key keeps its last value, as
 * `JSON.parse` does. Throws a SyntaxError on anything that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  const parsed = parseScanned(scanJson(text));
  return reviveTree(parsed.tree, parsed.numbers);
}

/** The regular expression pass of `parseJson`; throws a SyntaxError on text it cannot walk. */
export function scanJson(text: string): ScannedJson {
  const numbers: string[] = [];
  const parts: string[] = [];
  let from = 0;
  let at = 0;
  for (;;) {
    SAFE_RUN.lastIndex = at;
    SAFE_RUN.test(text);
    at = SAFE_RUN.lastIndex;
    if (at === text.length) break;
    OTHER_NUMBER.lastIndex = at;
    if (!OTHER_NUMBER.test(text)) throw new SyntaxError('Unexpected token in JSON');
    numbers.push(text.slice(at, OTHER_NUMBER.lastIndex));
    // Blanks keep the stand-in one token of its own, never glued to what stood beside the number.
    parts.push(text.slice(from, at), ` ${numbers.length}e-200 `);
    at = from = OTHER_NUMBER.lastIndex;
  }
  if (from === 0) return { text, numbers };
  parts.push(text.slice(from));
  return { text: parts.join(''), numbers };
}

/** The `JSON.parse` step of `parseJson`. */
export function parseScanned(scanned: ScannedJson): ParsedJson {
  try {
    return { tree: JSON.parse(scanned.text), numbers: scanned.numbers };
  } catch (error) {
    // Hermes refuses deep nesting with a RangeError of its own.
    throw error instanceof SyntaxError ? error : new SyntaxError('JSON nested too deeply');
  }
}

/** The numbers of a parsed tree as `JsonNumber`s, in place; the depth is checked. */
export function reviveTree(tree: unknown, numbers: readonly string[]): JsonValue {
  if (typeof tree === 'number') return numberOf(tree, numbers);
  if (tree !== null && typeof tree === 'object') reviveChildren(tree, 0, numbers, inheritsKeys());
  return tree as JsonValue;
}

/**
 * The same for one part of a tree at `depth` (the tree itself is at 0), for a caller that revives
 * a large tree part by part; `inherits` is `inheritsKeys()`.
 */
export function reviveChildren(
  node: object,
  depth: number,
  numbers: readonly string[],
  inherits: boolean,
): void {
  if (depth >= MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
  // The hot loop of a large answer on an interpreter: the children's types are tested inline and
  // keys walked with for-in (Object.keys would allocate an array per object).
  if (Array.isArray(node)) {
    const list = node as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const type = typeof item;
      if (type === 'object') {
        if (item !== null) reviveChildren(item as object, depth + 1, numbers, inherits);
      } else if (type === 'number') list[i] = numberOf(item as number, numbers);
    }
    return;
  }
  // An object from JSON.parse has only own, plain data keys ("__proto__" included, which
  // assignment then sets as the own key it already is).
  const object = node as Record<string, unknown>;
  for (const key in object) {
    if (inherits && !Object.prototype.hasOwnProperty.call(object, key)) continue;
    const item = object[key];
    const type = typeof item;
    if (type === 'object') {
      if (item !== null) reviveChildren(item as object, depth + 1, numbers, inherits);
    } else if (type === 'number') object[key] = numberOf(item as number, numbers);
  }
}

function numberOf(value: number, numbers: readonly string[]): JsonNumber {
  return numberOfText(
    value > 0 && value < STAND_IN_BELOW
      ? numbers[Math.round(value * STAND_IN_SCALE) - 1]
      : String(value),
  );
}

/** Whether plain objects inherit enumerable keys (a library that extended Object.prototype). */
export function inheritsKeys(): boolean {
  for (const _ in {}) return true;
  return false;
}

// A JsonNumber whose text is a JSON number already: the constructor's own check would only cost
// time, and a literal with its prototype is the quickest way to make one on Hermes.
function numberOfText(text: string): JsonNumber {
  return { __proto__: LosslessNumber.prototype, value: text, isLosslessNumber: true } as never;
}

export function tryParseJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The value under `key`, ignoring what objects inherit ("constructor", "toString"…). */
export function getField(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** Sets a key as an own property; plain assignment of "__proto__" would change the prototype. */
export function setField(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/** A deep copy, so that a record never shares a mutable tree with whoever built it. */
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyJson(item)) as T;
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) setField(copy, key, copyJson(value[key]));
    return copy as T;
  }
  return value;
}

/** A JSON number from a JS number (finite), a bigint, or the text of a JSON number. */
export function jsonNumber(value: number | bigint | string): JsonNumber {
  if (typeof value === 'bigint') return new LosslessNumber(value.toString());
  if (typeof value === 'string') return new LosslessNumber(value);
  if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
  return new LosslessNumber(Number.isInteger(value) ? BigInt(value).toString() : String(value));
}

/** Compact JSON text; numbers are written with the text they were read with. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  return `{${Object.keys(value)
    .map((key) => `${JSON.stringify(key)}:${stringifyJson(value[key])}`)
    .join(',')}}`;
}

/**
 * The text the app shows for a JSON value: `absent` ("" unless given) for a missing value or
 * null, a text as it is,
 * a whole number as its digits (however long), any other number as a plain decimal with at
 * least one digit after the point, lists as "[a, b]" and objects as "{k: v}". Inside a list or
 * an object, null shows as "null".
 */
export function textOf(value: JsonValue | undefined, absent = ''): string {
  return value === undefined || value === null ? absent : nestedText(value);
}

function nestedText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // A plain JS number has no source text; treat it as its shortest form.
  if (typeof value === 'number') return numberText(String(value));
  if (isLosslessNumber(value)) return numberText(value.toString());
  if (Array.isArray(value)) return `[${value.map(nestedText).join(', ')}]`;
  return `{${Object.keys(value)
    .map((key) => `${key}: ${nestedText(value[key])}`)
    .join(', ')}}`;
}

/** The text form of a number written as `source` in JSON. */
export function numberText(source: string): string {
  if (INTEGER_FORM.test(source)) return BigInt(source).toString();
  const x = Number(source);
  // Beyond the double range there is no closer decimal than what was written.
  return Number.isFinite(x) ? plainDecimal(x) : source;
}

/** The shortest round-trip digits of `x`, laid out without an exponent. */
function plainDecimal(x: number): string {
  const sign = x < 0 || Object.is(x, -0) ? '-' : '';
  const [mantissa, exponent] = String(Math.abs(x)).split('e');
  const dot = mantissa.indexOf('.');
  const intPart = dot < 0 ? mantissa : mantissa.slice(0, dot);
  const fracPart = dot < 0 ? '' : mantissa.slice(dot + 1);
  const digits = intPart + fracPart;
  const point = intPart.length + (exponent === undefined ? 0 : Number(exponent));
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  whole = whole.replace(/^0+(?=[0-9])/, '');
  fraction = fraction.replace(/0+$/, '') || '0';
  return `${sign}${whole}.${fraction}`;
}
