import type { BodyReader, FetchInit, FetchLike, FetchResponse } from '../api/KavioApi';
import { encodeUtf8 } from '../api/utf8';

/** One request as the client sent it. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The path with its query, without scheme and host. */
  readonly path: string;
  /** Header names and values in the order the client gave them. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | undefined;
  readonly signal: AbortSignal;
  readonly redirect: FetchInit['redirect'];
}

/**
 * An answer (a text body is sent as UTF-8; `chunks` arrive one by one, as the iterable gives
 * them), or a failure of the connection itself.
 */
export type FakeReply =
  | {
      status: number;
      body?: string | Uint8Array;
      chunks?: AsyncIterable<string | Uint8Array>;
      /** Answer headers (names in lower case), such as a redirect's "location". */
      headers?: Record<string, string>;
      /** Where the answer came from, when a redirect was followed on the way. */
      url?: string;
      /** "opaqueredirect": the browser's answer to a redirect under `redirect: 'manual'`. */
      type?: string;
    }
  | { error: Error };

/** A redirect to `location`. */
export function redirectReply(location: string, status = 307): FakeReply {
  return { status, headers: { location } };
}

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export function jsonReply(value: unknown, status = 200): FakeReply {
  return { status, body: JSON.stringify(value) };
}

export function transportFailure(message = 'Network request failed'): FakeReply {
  return { error: new TypeError(message) };
}

/** A handler whose answer never comes; only an abort ends the request. */
export const never: FakeHandler = () => new Promise<FakeReply>(() => {});

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * A stand-in for `fetch` that records every request and answers from routes (method and path
 * without query, the latest registration first) or else from a fallback handler (404 unless
 * given). It honours the abort signal, before and while it waits.
 */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; path: string; handler: FakeHandler }[] = [];

  constructor(private fallback: FakeHandler = () => jsonReply({ detail: 'Not Found' }, 404)) {}

  /** Answers every request not matched by a route. */
  otherwise(answer: FakeReply | FakeHandler): this {
    this.fallback = typeof answer === 'function' ? answer : () => answer;
    return this;
  }

  on(method: string, path: string, answer: FakeReply | FakeHandler): this {
    const handler = typeof answer === 'function' ? answer : () => answer;
    this.routes.unshift({ method, path, handler });
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error('no request was sent');
    return request;
  }

  readonly fetch: FetchLike = async (url: string, init: FetchInit): Promise<FetchResponse> => {
    const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
    const request: RecordedRequest = {
      method: init.method,
      url,
      path,
      headers: Object.entries(init.headers),
      body: init.body,
      signal: init.signal,
      redirect: init.redirect,
    };
    this.requests.push(request);
    const signal = init.signal;
    if (signal.aborted) throw abortError();
    const bare = path.split('?')[0];
    const route = this.routes.find((r) => r.method === init.method && r.path === bare);
    const handler = route?.handler ?? this.fallback;
    const reply = await new Promise<FakeReply>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      Promise.resolve()
        .then(() => handler(request))
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
    if ('error' in reply) throw reply.error;
    const bytes = toBytes(reply.body ?? new Uint8Array(0));
    const chunks = reply.chunks ?? oneChunk(bytes);
    const headers = reply.headers ?? {};
    return {
      status: reply.status,
      url: reply.url ?? url,
      type: reply.type ?? 'basic',
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      body: { getReader: () => readerOf(chunks, signal) },
      arrayBuffer: async () => {
        if (signal.aborted) throw abortError();
        return bytes.slice().buffer;
      },
    };
  };
}

const toBytes = (part: string | Uint8Array) =>
  typeof part === 'string' ? new Uint8Array(encodeUtf8(part)) : part;

async function* oneChunk(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  if (bytes.length > 0) yield bytes;
}

/** A body stream over `chunks` that an abort errors, as the browser's does. */
function readerOf(chunks: AsyncIterable<string | Uint8Array>, signal: AbortSignal): BodyReader {
  const iterator = chunks[Symbol.asyncIterator]();
  return {
    read: () =>
      new Promise((resolve, reject) => {
        if (signal.aborted) return reject(abortError());
        const onAbort = () => reject(abortError());
        signal.addEventListener('abort', onAbort, { once: true });
        iterator
          .next()
          .then(
            (next) =>
              resolve(next.done ? { done: true } : { done: false, value: toBytes(next.value) }),
            reject,
          )
          .finally(() => signal.removeEventListener('abort', onAbort));
      }),
    cancel: async () => {
      await iterator.return?.();
    },
  };
}
