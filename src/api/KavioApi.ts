import { apiUrlProblem, normaliseBaseUrl } from '../buildSettings';
import { ApiException } from './ApiException';
import { APP_PLATFORM, APP_VERSION } from './appInfo';
import { ContentItem } from './ContentItem';
import { Episode } from './Episode';
import { getField, isJsonObject, stringifyJson, textOf, tryParseJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { answerOrRefusal, decodeAnswerInSlices, recordsUnder } from './slicedDecoding';
import { buildQuery, encodePathSegment } from './urlEncoding';
import { decodeUtf8Strict } from './utf8';

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface FetchResponse {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface KavioApiOptions {
  baseUrl: string;
  token?: string;
  fetch?: FetchLike;
  development?: boolean;
}

export const INVALID_LOGIN_ANSWER = 'Resposta inválida do servidor.';
export const PLAY_URL_UNAVAILABLE = 'URL de reprodução indisponível';
export const INVALID_IDENTIFIER = 'Identificador inválido.';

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
  readonly baseUrl: string;
  private readonly base: string;
  // Plain HTTP would carry the token in the clear, so such a base URL is never contacted.
  private readonly urlProblem: string | null;
  private readonly send: FetchLike;
  private readonly controller = new AbortController();

  constructor(options: KavioApiOptions) {
    this.baseUrl = options.baseUrl;
    this.base = normaliseBaseUrl(options.baseUrl);
    this.urlProblem = apiUrlProblem(options.baseUrl, options.development ?? false);
    this.token = options.token ?? '';
    this.send = options.fetch ?? defaultFetch;
  }

  close(): void {
    this.controller.abort();
  }

  async login(username: string, password: string, url: string): Promise<JsonObject> {
    const answer = await this.request('POST', '/castline/api/client/login', {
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
    const answer = await this.request('POST', '/castline/api/client/devices/add', {
      device_id: deviceId,
      platform: APP_PLATFORM,
      app_version: APP_VERSION,
      push_token: pushToken,
      portal_url: portalUrl.trim(),
    });
    return isJsonObject(answer) ? answer : {};
  }

  async config(): Promise<JsonObject> {
    const answer = await this.request('GET', '/mobile/config');
    return isJsonObject(answer) ? answer : {};
  }

  async content(kind: string): Promise<ContentItem[]> {
    const query = buildQuery([
      ['kind', kind],
      ['limit', '1000'],
    ]);
    const answer = await this.request('GET', `/castline/api/client/content?${query}`);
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
    const answer = await this.request('GET', `/castline/api/client/tmdb?${buildQuery(parameters)}`);
    return isJsonObject(answer) ? answer : { found: false };
  }

  async seriesEpisodes(seriesId: string): Promise<Episode[]> {
    const answer = await this.request('GET', `/castline/api/client/series/${segment(seriesId)}`);
    return objectsUnder(answer, 'episodes').map((object) => Episode.fromJson(object));
  }

  async epg(channelId: string): Promise<JsonObject[]> {
    const answer = await this.request(
      'GET',
      `/castline/api/client/epg/${segment(channelId)}?limit=8`,
    );
    return objectsUnder(answer, 'items');
  }

  async playUrl(item: ContentItem): Promise<string> {
    const answer = await this.request(
      'GET',
      `/castline/api/client/play/${segment(item.kind)}/${segment(item.externalId)}`,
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
    body?: Record<string, string>,
  ): Promise<JsonValue | undefined> {
    if (this.urlProblem !== null) throw new Error(this.urlProblem);
    const init: FetchInit = { method, headers: this.headers(), signal: this.controller.signal };
    if (body !== undefined) init.body = stringifyJson(body);
    // Connection failures reach the caller as they are, with their own text.
    const response = await this.send(this.base + path, init);
    return decodeAnswerInSlices(response.status, new Uint8Array(await response.arrayBuffer()));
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
