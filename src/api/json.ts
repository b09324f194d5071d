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

/**
 * Parses JSON text, keeping every number's text. A repeated key keeps its last value, as
 * `JSON.parse` does. Throws a SyntaxError on anything that is not JSON.
 */
export function parseJson(text: string): JsonValue {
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
