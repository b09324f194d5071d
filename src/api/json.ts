import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';

/** A JSON number with the text it was written with, so that 2.0 and 12345678901234567890 survive. */
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// Deeper input is refused instead of exhausting the call stack (Hermes has a small one).
const MAX_DEPTH = 512;

const INTEGER_FORM = /^-?[0-9]+$/;

// The engine's own JSON.parse is many times faster than any parser written in JavaScript (on
// Hermes, which has no JIT, by two orders of magnitude), but it turns numbers into doubles. A
// number whose text String() gives back (a whole number of up to 15 digits, a plain decimal of up
// to 15 digits with no trailing zero and not below 1e-6) loses nothing that way. Every other
// number is first rewritten as a string holding a mark and its text, in one native regular
// expression pass over the text that walks over strings whole, and turned back afterwards.
const MARK = 1; // U+0001: a parsed string can hold it only through the escape \u0001
const MARK_ESCAPE = '\\u0001';
const STRING = String.raw`"[^"\\]*(?:\\[\s\S][^"\\]*)*"`;
const SAFE_NUMBER = String.raw`(?:0|-?[1-9]\d{0,14})(?![\d.eE])|-?(?![\d.]{17})(?:0\.0{0,5}[1-9](?:\d*[1-9])?|[1-9]\d*\.\d*[1-9])(?![\d.eE])`;
const NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?`;
const BETWEEN = String.raw`[\t\n\r \[\]{},:]*`;
// Sticky: each match starts where the last one ended, so a digit inside a string is never taken
// for a number. Between strings and numbers only JSON's blanks, punctuation and literals pass:
// a text the pass cannot walk to its end is not JSON. (Hermes's JSON.parse would take "1." and
// "-.0" for numbers, so no such text may reach it.)
const RISKY_NUMBERS = new RegExp(
  `(${BETWEEN}(?:(?:${STRING}|${SAFE_NUMBER}|true|false|null)${BETWEEN})*)(?:(${NUMBER})|$)`,
  'gy',
);

/**
 * Parses JSON text, keeping every number's text. A repeated key keeps its last value, as
 * `JSON.parse` does. Throws a SyntaxError on anything that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  let marked = false;
  let walked = false;
  const tagged = text.replace(RISKY_NUMBERS, (_, before: string, number: string | undefined) => {
    if (number === undefined) {
      walked = true;
      return before;
    }
    marked = true;
    return `${before}"\\u0001${number}"`;
  });
  if (!walked) throw new SyntaxError('Unexpected token in JSON');
  // A string of the text itself could then pass for a number: the slow parser decides.
  if (marked && text.includes(MARK_ESCAPE)) return parseJsonInJavaScript(text);
  let value: unknown;
  try {
    value = JSON.parse(tagged);
  } catch (error) {
    // Hermes refuses deep nesting with a RangeError of its own.
    throw error instanceof SyntaxError ? error : new SyntaxError('JSON nested too deeply');
  }
  return revive(value, 0, marked);
}

/** The numbers of `JSON.parse`'s tree as `JsonNumber`s, in place; depth and keys are checked. */
function revive(value: unknown, depth: number, marked: boolean): JsonValue {
  if (typeof value === 'number') return losslessNumber(String(value));
  if (typeof value === 'string')
    return marked && value.charCodeAt(0) === MARK ? losslessNumber(value.slice(1)) : value;
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (depth >= MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item !== 'boolean' && item !== null) value[i] = revive(item, depth + 1, marked);
    }
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  // An object from JSON.parse has only own, plain data keys ("__proto__" included, which
  // assignment then sets as the own key it already is).
  for (const key of Object.keys(object)) {
    // A number in a key's place was not JSON.
    if (marked && key.charCodeAt(0) === MARK) throw new SyntaxError('Object key expected');
    const item = object[key];
    if (typeof item !== 'boolean' && item !== null) object[key] = revive(item, depth + 1, marked);
  }
  return object as JsonObject;
}

// The text is a JSON number already: the constructor's own check would only cost time.
function losslessNumber(text: string): JsonNumber {
  const number = Object.create(LosslessNumber.prototype) as JsonNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
}

/** The JavaScript parser, for the rare text whose strings hold the mark. */
export function parseJsonInJavaScript(text: string): JsonValue {
  checkDepth(text);
  return parse(text, null, {
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function tryParseJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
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
