// What the server client needs of `fetch`: the browser's and Expo's both fit, and the tests' fake.

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** "manual": a redirect comes back as the answer instead of being followed. */
  redirect?: 'follow' | 'manual';
}

/** The part of a body stream's reader that the client uses. */
export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface FetchResponse {
  readonly status: number;
  /** Where the answer came from (after any redirect that was followed). */
  readonly url?: string;
  /** "opaqueredirect" for a browser's redirect under `redirect: 'manual'`. */
  readonly type?: string;
  readonly headers?: { get(name: string): string | null };
  /** The body as it arrives (the browser's fetch and Expo's both give one). */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchLike {
  (url: string, init: FetchInit): Promise<FetchResponse>;
  /**
   * True for a browser's fetch, whose answer to `redirect: 'manual'` hides the status and the
   * Location: its GETs follow redirects themselves and the address they end at is checked.
   * Otherwise every redirect comes back to the client, which follows it only within the origin.
   */
  readonly opaqueRedirects?: boolean;
}
