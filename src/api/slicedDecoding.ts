/**
 * A server answer from its bytes to records without holding the JS thread for long: the
 * engine's whole-text native steps (the UTF-8 decode, the regular expression pass, JSON.parse) run
 * one per task, and the walk that turns numbers into `JsonNumber`s and the building of records
 * run in slices of a few tens of milliseconds, with a pause between them so that touches and
 * frames get through. The result, and every refusal, is the same as one unsliced pass.
 */
import { ApiException } from './ApiException';
import {
  getField,
  inheritsKeys,
  isJsonObject,
  parseScanned,
  reviveChildren,
  reviveTree,
  scanJson,
  textOf,
  tryParseJson,
} from './json';
import type { JsonObject, JsonValue } from './json';
import { decodeUtf8Strict } from './utf8';

/** What ran just before a pause: one of the whole-text steps, or a slice of the walk. */
export type PauseAfter = 'decode' | 'scan' | 'parse' | 'slice';

/** Hands the thread back; resolves when the decoding may go on. */
export type Pause = (after: PauseAfter) => Promise<void>;

export interface SliceOptions {
  pause?: Pause;
  /** How long a slice may run before it pauses. */
  sliceMs?: number;
  /** Answers shorter than this are decoded in one go, without the pauses between the steps. */
  largeBytes?: number;
}

const SLICE_MS = 30;
const LARGE_BYTES = 256 * 1024;
// The clock is read once per this many units of work (an entry, a record).
const UNITS_PER_CHECK = 32;
// Lists are sliced down to this depth (an answer's lists sit just under its top object); below
// it, each element is revived whole.
const SLICED_DEPTH = 3;

/** The decoded answer (undefined when it is not UTF-8 JSON), or the server's refusal. */
export async function decodeAnswerInSlices(
  status: number,
  bytes: Uint8Array,
  options: SliceOptions = {},
): Promise<JsonValue | undefined> {
  return answerOrRefusal(status, await parseAnswer(bytes, options));
}

/** A decoded answer as the caller gets it: the value for a 2xx status, the refusal otherwise. */
export function answerOrRefusal(
  status: number,
  value: JsonValue | undefined,
): JsonValue | undefined {
  if (status >= 200 && status <= 299) return value;
  const detail = isJsonObject(value) ? getField(value, 'detail') : undefined;
  throw new ApiException(textOf(detail, `Erro HTTP ${status}`));
}

/**
 * The records built from the objects of the list under `key` of an object answer (anything else
 * gives none), in slices.
 */
export async function recordsUnder<T>(
  answer: JsonValue | undefined,
  key: string,
  build: (object: JsonObject) => T,
  options: SliceOptions = {},
): Promise<T[]> {
  const list = isJsonObject(answer) ? getField(answer, key) : undefined;
  if (!Array.isArray(list)) return [];
  const slicer = new Slicer(options);
  const records: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (isJsonObject(item)) records.push(build(item));
    if (slicer.due()) await slicer.next();
  }
  return records;
}

async function parseAnswer(
  bytes: Uint8Array,
  options: SliceOptions,
): Promise<JsonValue | undefined> {
  if (bytes.length < (options.largeBytes ?? LARGE_BYTES)) {
    const text = decodeUtf8Strict(bytes);
    return text === undefined ? undefined : tryParseJson(text);
  }
  const pause = options.pause ?? nextTask;
  const text = decodeUtf8Strict(bytes);
  if (text === undefined) return undefined;
  await pause('decode');
  try {
    const scanned = scanJson(text);
    await pause('scan');
    const { tree, numbers } = parseScanned(scanned);
    await pause('parse');
    if (tree === null || typeof tree !== 'object') return reviveTree(tree, numbers);
    await reviveInSlices(tree, 0, numbers, inheritsKeys(), new Slicer(options));
    return tree as JsonValue;
  } catch {
    // As tryParseJson: whatever is not JSON gives no value.
    return undefined;
  }
}

/**
 * `reviveChildren` of json.ts, with the long lists of an answer's first levels (and the objects
 * under its top object, which may hold them) walked element by element between pauses; anything
 * else is revived whole, as one unit of work.
 */
async function reviveInSlices(
  node: object,
  depth: number,
  numbers: readonly string[],
  inherits: boolean,
  slicer: Slicer,
): Promise<void> {
  const inList = Array.isArray(node);
  const keys = inList ? undefined : Object.keys(node);
  const size = keys === undefined ? (node as unknown[]).length : keys.length;
  const values = node as Record<string | number, unknown>;
  for (let i = 0; i < size; i++) {
    const at = keys === undefined ? i : keys[i];
    const item = values[at];
    if (typeof item === 'number') {
      values[at] = reviveTree(item, numbers);
    } else if (item !== null && typeof item === 'object') {
      const sliced =
        depth + 1 < SLICED_DEPTH &&
        (Array.isArray(item) ? item.length > UNITS_PER_CHECK : !inList && depth === 0);
      if (sliced) {
        await reviveInSlices(item, depth + 1, numbers, inherits, slicer);
      } else {
        reviveChildren(item, depth + 1, numbers, inherits);
        if (slicer.due()) await slicer.next();
      }
    }
  }
}

/** Counts units of work and tells when the slice's time is up. */
class Slicer {
  private started = Date.now();
  private units = 0;
  private readonly pause: Pause;
  private readonly sliceMs: number;

  constructor(options: SliceOptions) {
    this.pause = options.pause ?? nextTask;
    this.sliceMs = options.sliceMs ?? SLICE_MS;
  }

  due(): boolean {
    this.units += 1;
    return this.units % UNITS_PER_CHECK === 0 && Date.now() - this.started >= this.sliceMs;
  }

  async next(): Promise<void> {
    await this.pause('slice');
    this.started = Date.now();
  }
}

interface Port {
  onmessage: (() => void) | null;
  postMessage(message: null): void;
  unref?: () => void;
}
declare const MessageChannel: (new () => { port1: Port; port2: Port }) | undefined;

let channel: { port1: Port; port2: Port } | undefined;
const waiting: (() => void)[] = [];

/**
 * A new task of the event loop. A message port where there is one: a browser holds nested
 * timers back by 4 ms each, which a hundred slices would feel.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    if (channel === undefined) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // Node keeps running while a port listens.
      channel.port1.unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
