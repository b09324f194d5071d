// Reading an answer's body as it arrives: the deadline while nothing has come, the pace floor
// once it has started, the size limit, and the first bytes handed on for a long list's preview.
import { ApiException } from './ApiException';
import type { FetchResponse } from './fetchPort';

export const TIMED_OUT = 'O servidor não respondeu a tempo.';
export const TOO_LARGE = 'A resposta do servidor é demasiado grande.';

/** Far past any catalogue (100 000 entries are about 19 MB): a body that never ends stops here. */
export const MAX_ANSWER_BYTES = 64 * 1024 * 1024;

/** A body that brings fewer than `bytes` in any `ms` once it has started has missed its deadline. */
export interface Pace {
  readonly bytes: number;
  readonly ms: number;
}

/** Lets an unread body go. */
export function discard(response: FetchResponse): void {
  try {
    response.body
      ?.getReader()
      .cancel()
      .catch(() => undefined);
  } catch {
    // A body already taken or gone needs nothing more.
  }
}

export function refuse(response: FetchResponse, detail: string): never {
  discard(response);
  throw new ApiException(detail);
}

/** `work`, unless `ms` pass first: then `onMiss` runs and the wait fails with {@link TIMED_OUT}. */
export function within<T>(ms: number, work: Promise<T>, onMiss: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const missed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onMiss();
      reject(new ApiException(TIMED_OUT));
    }, ms);
  });
  return Promise.race([work, missed]).finally(() => clearTimeout(timer));
}

/**
 * The whole body, read as it arrives, at no less than the pace floor and up to the size limit.
 * Without a stream to watch, the whole body gets the answer's deadline once more.
 */
export async function readBody(
  response: FetchResponse,
  answerMs: number,
  pace: Pace,
  onMiss: () => void,
  onFirstBytes?: (bytes: Uint8Array) => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader == null) {
    const whole = new Uint8Array(await within(answerMs, response.arrayBuffer(), onMiss));
    if (whole.length > MAX_ANSWER_BYTES) throw new ApiException(TOO_LARGE);
    if (whole.length > FIRST_BYTES) firstBytes(whole, onFirstBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  const floor = new PaceFloor(Date.now(), pace);
  let size = 0;
  let told = onFirstBytes === undefined;
  try {
    for (;;) {
      const { done, value } = await within(floor.due() - Date.now(), reader.read(), onMiss);
      if (done) break;
      if (value !== undefined && value.length > 0) {
        size += value.length;
        if (size > MAX_ANSWER_BYTES) throw new ApiException(TOO_LARGE);
        chunks.push(value);
        floor.arrived(Date.now(), value.length);
        if (!told && size > FIRST_BYTES) {
          told = true;
          firstBytes(joined(chunks, size, FIRST_BYTES), onFirstBytes);
        }
      }
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return joined(chunks, size);
}

/**
 * When a body falls below the pace floor if nothing more arrives: once any window of
 * `floor.ms` since it started holds fewer than `floor.bytes`.
 */
class PaceFloor {
  // The latest arrivals, just enough of them to make up the floor's bytes.
  private readonly recent: { at: number; size: number }[] = [];

  constructor(
    private readonly started: number,
    private readonly floor: Pace,
  ) {}

  arrived(at: number, size: number): void {
    this.recent.push({ at, size });
    let sum = 0;
    for (let i = this.recent.length - 1; i >= 0; i -= 1) {
      sum += this.recent[i].size;
      if (sum >= this.floor.bytes) {
        this.recent.splice(0, i);
        return;
      }
    }
  }

  due(): number {
    let sum = 0;
    for (let i = this.recent.length - 1; i >= 0; i -= 1) {
      sum += this.recent[i].size;
      if (sum >= this.floor.bytes) return this.recent[i].at + this.floor.ms;
    }
    return this.started + this.floor.ms;
  }
}

/** A long body's first bytes are handed on once this many are in (a short one's never are). */
const FIRST_BYTES = 64 * 1024;

function firstBytes(bytes: Uint8Array, onFirstBytes?: (bytes: Uint8Array) => void): void {
  try {
    onFirstBytes?.(bytes.subarray(0, FIRST_BYTES));
  } catch {
    // A preview is only a head start: the whole answer follows all the same.
  }
}

/** The chunks joined, up to `limit` bytes. */
function joined(chunks: readonly Uint8Array[], size: number, limit = size): Uint8Array {
  if (chunks.length === 1) return chunks[0].subarray(0, limit);
  const bytes = new Uint8Array(Math.min(size, limit));
  let at = 0;
  for (const chunk of chunks) {
    if (at >= bytes.length) break;
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
