import { apiUrlProblem, normaliseBaseUrl } from '../buildSettings';
import { timeLimit } from '../timeLimits';
import { discard, readBody, refuse, TIMED_OUT, within } from './answerBody';
import { ApiException } from './ApiException';
import { APP_PLATFORM, APP_VERSION } from './appInfo';
import { firstObjectsUnder } from './answerPreview';
import { ContentItem } from './ContentItem';
import { Episode } from './Episode';
import { getField, isJsonObject, stringifyJson, textOf, tryParseJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { answerOrRefusal, decodeAnswerInSlices, recordsUnder } from './slicedDecoding';
import { buildQuery, encodePathSegment } from './urlEncoding';
import { decodeUtf8Strict } from './utf8';
import type { FetchInit, FetchLike, FetchResponse } from './fetchPort';

export type { BodyReader, FetchInit, FetchLike, FetchResponse } from './fetchPort';

export interface KavioApiOptions {
  baseUrl: string;
  token?: string;
  fetch?: FetchLike;
  development?: boolean;
}

/** Who wants a long list's first entries before the whole: how many, and where they go. */
export interface ContentPreview {
  readonly count: number;
  readonly take: (first: ContentItem[]) => void;
}

export const INVALID_LOGIN_ANSWER = 'Resposta inválida do servidor.';
export const PLAY_URL_UNAVAILABLE = 'URL de reprodução indisponível';
export const INVALID_IDENTIFIER = 'Identificador inválido.';
export const NO_CONNECTION = 'Sem ligação ao servidor. Verifica a ligação à Internet.';
export { MAX_ANSWER_BYTES, TIMED_OUT, TOO_LARGE } from './answerBody';
export const REDIRECTED = 'O servidor redirecionou o pedido para outro endereço.';
export const TOO_MANY_REDIRECTS = 'O servidor redirecionou o pedido demasiadas vezes.';

/**
 * How long an answer may take to start (sign-in, account and catalogue calls; play addresses,
 * details, episodes and the guide, which the user waits for behind a spinner); how long a short
 * answer may take in all, from the request to its last byte; and the pace below which a body
 * counts as stalled (fewer than `bytes` in any `ms` once it has started). A long body that keeps
 * arriving at that pace is never cut.
 */
export const DEADLINES = {
  account: timeLimit(20_000),
  media: timeLimit(15_000),
  whole: { account: timeLimit(30_000), media: timeLimit(20_000) },
  pace: { bytes: 1024, ms: timeLimit(10_000) },
} as const;
/** Which deadlines a request has: the catalogue is the one long answer, with no limit in all. */
type AnswerDeadline = 'account' | 'catalogue' | 'media';
const TIMINGS: Record<AnswerDeadline, { readonly startMs: number; readonly wholeMs?: number }> = {
  account: { startMs: DEADLINES.account, wholeMs: DEADLINES.whole.account },
  catalogue: { startMs: DEADLINES.account },
  media: { startMs: DEADLINES.media, wholeMs: DEADLINES.whole.media },
};

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const YEAR_KEYS = ['year', 'release_date', 'releasedate', 'releaseDate'];
const IMDB_KEYS = ['imdb_id', 'imdb', 'imdbId'];
const YEAR = /(19\d{2}|20\d{2})/;

const defaultFetch: FetchLike = (url, init) => fetch(url, init);

/**
 * The portal server's HTTP API. Short-lived: one per load or action, closed when that work ends;
 * `close()` aborts whatever is still running.
 */
export class KavioApi {
  /** The bearer token; "" sends none. */
  token: string;
  private readonly base: string;
  // Plain HTTP would carry the token in the clear, so such a base URL is never contacted.
  private readonly urlProblem: string | null;
  private readonly send: FetchLike;
  private readonly controller = new AbortController();

  constructor(options: KavioApiOptions) {
    this.base = normaliseBaseUrl(options.baseUrl);
    this.urlProblem = apiUrlProblem(options.baseUrl, options.development ?? false);
    this.token = options.token ?? '';
    this.send = options.fetch ?? defaultFetch;
  }

  close(): void {
    this.controller.abort();
  }

  async login(username: string, password: string, url: string): Promise<JsonObject> {
    const answer = await this.request('POST', '/castline/api/client/login', 'account', {
      username,
      password,
      url,
    });
    if (!isJsonObject(answer)) throw new ApiException(INVALID_LOGIN_ANSWER);
    return answer;
  }

  async registerDevice(
    deviceId: string,
    portalUrl: string,
    pushToken: string,
  ): Promise<JsonObject> {
    const answer = await this.request('POST', '/castline/api/client/devices/add', 'account', {
      device_id: deviceId,
      platform: APP_PLATFORM,
      app_version: APP_VERSION,
      push_token: pushToken,
      portal_url: portalUrl.trim(),
    });
    return isJsonObject(answer) ? answer : {};
  }

  async config(): Promise<JsonObject> {
    const answer = await this.request('GET', '/mobile/config', 'account');
    return isJsonObject(answer) ? answer : {};
  }

  /**
   * The list of one kind. With `preview`, a long answer's first entries are handed to it as soon
   * as its first bytes are in, before the whole has arrived and been decoded (never for a short
   * answer, nor for a refusal); the list this resolves with is the whole answer, as always.
   */
  async content(kind: string, preview?: ContentPreview): Promise<ContentItem[]> {
    const query = buildQuery([
      ['kind', kind],
      ['limit', '1000'],
    ]);
    const onFirstBytes =
      preview &&
      ((bytes: Uint8Array) => {
        const first = firstObjectsUnder(bytes, 'items', preview.count);
        if (first !== undefined) preview.take(first.map((object) => ContentItem.fromJson(object)));
      });
    const answer = await this.request(
      'GET',
      `/castline/api/client/content?${query}`,
      'catalogue',
      undefined,
      onFirstBytes,
    );
    return recordsUnder(answer, 'items', (object) => ContentItem.fromJson(object));
  }

  async tmdb(item: ContentItem): Promise<JsonObject> {
    const parameters: [string, string][] = [
      ['kind', item.kind],
      ['title', item.name],
    ];
    const year = findYear(item.meta);
    if (year !== undefined) parameters.push(['year', year]);
    const imdbId = findImdbId(item.meta);
    if (imdbId !== undefined) parameters.push(['imdb_id', imdbId]);
    const path = `/castline/api/client/tmdb?${buildQuery(parameters)}`;
    const answer = await this.request('GET', path, 'media');
    return isJsonObject(answer) ? answer : { found: false };
  }

  async seriesEpisodes(seriesId: string): Promise<Episode[]> {
    const path = `/castline/api/client/series/${segment(seriesId)}`;
    const answer = await this.request('GET', path, 'media');
    return objectsUnder(answer, 'episodes').map((object) => Episode.fromJson(object));
  }

  /** The channel's guide, at most `limit` programmes (the player shows 8; rows and the grid ask more). */
  async epg(channelId: string, limit = 8): Promise<JsonObject[]> {
    const answer = await this.request(
      'GET',
      `/castline/api/client/epg/${segment(channelId)}?limit=${limit}`,
      'media',
    );
    return objectsUnder(answer, 'items');
  }

  async playUrl(item: ContentItem): Promise<string> {
    const answer = await this.request(
      'GET',
      `/castline/api/client/play/${segment(item.kind)}/${segment(item.externalId)}`,
      'media',
    );
    const url = isJsonObject(answer) ? textOf(getField(answer, 'url')) : '';
    if (url === '') throw new ApiException(PLAY_URL_UNAVAILABLE);
    return url;
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (this.token !== '') headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    deadline: AnswerDeadline,
    body?: Record<string, string>,
    onFirstBytes?: (bytes: Uint8Array) => void,
  ): Promise<JsonValue | undefined> {
    if (this.urlProblem !== null) throw new Error(this.urlProblem);
    // Each request has its own signal, so that a missed deadline ends that request alone; it
    // still follows the client's close, as one shared signal did.
    const own = new AbortController();
    const closed = this.controller.signal;
    if (closed.aborted) own.abort();
    else closed.addEventListener('abort', () => own.abort(), { once: true });
    let timedOut = false;
    const miss = () => {
      timedOut = true;
      own.abort();
    };
    const init: FetchInit = { method, headers: this.headers(), signal: own.signal };
    if (body !== undefined) init.body = stringifyJson(body);
    const { startMs, wholeMs } = TIMINGS[deadline];
    const exchange = async (): Promise<[number, Uint8Array]> => {
      const response = await within(startMs, this.answer(this.base + path, init), miss);
      const ok = response.status >= 200 && response.status <= 299;
      return [
        response.status,
        await readBody(response, startMs, DEADLINES.pace, miss, ok ? onFirstBytes : undefined),
      ];
    };
    let status: number;
    let bytes: Uint8Array;
    try {
      [status, bytes] = await (wholeMs === undefined
        ? exchange()
        : within(wholeMs, exchange(), miss));
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (timedOut) throw new ApiException(TIMED_OUT);
      // Closed by its owner: the AbortError goes through as it is, for nobody to show.
      if (closed.aborted) throw error;
      // The HTTP client's own texts ("Failed to fetch", "Network request failed") are English.
      throw new ApiException(NO_CONNECTION, error);
    }
    return decodeAnswerInSlices(status, bytes);
  }

  /**
   * The answer to `url`, which never comes from another origin: a POST follows no redirect
   * (its body would travel with it); a GET follows the server's redirects within its origin.
   */
  private async answer(url: string, init: FetchInit): Promise<FetchResponse> {
    const origin = originOf(this.base);
    if (init.method === 'GET' && this.send.opaqueRedirects === true) {
      let response: FetchResponse;
      try {
        response = await this.send(url, { ...init, redirect: 'follow' });
      } catch (error) {
        // The browser says only "failed" when a redirect leads where nothing answers; asked
        // again without following, the portal shows whether it redirected.
        if (!init.signal.aborted && (await this.redirects(url, init))) {
          throw new ApiException(REDIRECTED, error);
        }
        throw error;
      }
      if (response.url && originOf(response.url) !== origin) refuse(response, REDIRECTED);
      return response;
    }
    let address = url;
    for (let hops = 0; ; hops += 1) {
      const response = await this.send(address, { ...init, redirect: 'manual' });
      if (response.type === 'opaqueredirect') refuse(response, REDIRECTED);
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers?.get('location')
        : undefined;
      // A redirect without a place to go is an answer like any other refusal.
      if (location == null) return response;
      const next = resolved(location, address);
      if (init.method !== 'GET' || next === undefined || originOf(next) !== origin)
        refuse(response, REDIRECTED);
      if (hops === MAX_REDIRECTS) refuse(response, TOO_MANY_REDIRECTS);
      discard(response);
      address = next;
    }
  }

  /** Whether the portal answers this GET with a redirect; false when it cannot be asked. */
  private async redirects(url: string, init: FetchInit): Promise<boolean> {
    try {
      const response = await this.send(url, { ...init, redirect: 'manual' });
      discard(response);
      return response.type === 'opaqueredirect';
    } catch {
      return false;
    }
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function resolved(location: string, base: string): string | undefined {
  try {
    return new URL(location, base).href;
  } catch {
    return undefined;
  }
}

/** The decoded answer (undefined when it is not UTF-8 JSON), or the server's refusal. */
export function decodeAnswer(status: number, bytes: Uint8Array): JsonValue | undefined {
  const text = decodeUtf8Strict(bytes);
  return answerOrRefusal(status, text === undefined ? undefined : tryParseJson(text));
}

/** The objects of the list under `key` of an object answer; anything else gives none. */
export function objectsUnder(answer: JsonValue | undefined, key: string): JsonObject[] {
  const list = isJsonObject(answer) ? getField(answer, key) : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

// "." and ".." would be resolved away by the URL parser and reach another endpoint.
function segment(text: string): string {
  if (text === '.' || text === '..') throw new ApiException(INVALID_IDENTIFIER);
  return encodePathSegment(text);
}

function findYear(meta: JsonObject): string | undefined {
  for (const key of YEAR_KEYS) {
    const match = YEAR.exec(textOf(getField(meta, key)).trim());
    if (match !== null) return match[1];
  }
  return undefined;
}

function findImdbId(meta: JsonObject): string | undefined {
  for (const key of IMDB_KEYS) {
    const text = textOf(getField(meta, key)).trim();
    if (text.startsWith('tt')) return text;
  }
  return undefined;
}
