import { randomBytes } from 'node:crypto';
import { promises as fs, readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Account, Json, JsonObject } from './catalogue';
import {
  ACCOUNTS,
  allows,
  contentItems,
  generatedPicture,
  hasArtwork,
  isKind,
  largeAnswer,
  largeCatalogue,
  encodedOnce,
  MAX_CATALOGUE_SIZE,
  playAddress,
  programmeGuide,
  seriesEpisodes,
  tmdbDetails,
} from './catalogue';
import { artwork } from './png';

export const ENDPOINTS = [
  'login',
  'devices',
  'config',
  'content',
  'tmdb',
  'series',
  'epg',
  'play',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export interface Failure {
  status: number;
  /** Sent as {"detail": detail}; null sends {"detail": null}. */
  detail?: Json;
  /** Sent as it stands (as HTML) instead of a JSON body. */
  body?: string;
}

export interface Faults {
  /** Delay before every API answer, or per endpoint. */
  latencyMs?: number | Partial<Record<Endpoint, number>>;
  /** Endpoints that take the request and never answer (until the client gives up); [] ends it. */
  noAnswer?: Endpoint[];
  /** Endpoints that answer with an error instead. */
  fail?: Partial<Record<Endpoint, Failure>>;
  /** The play answer carries "url": null (for every entry, or for these external ids). */
  missingPlayUrl?: boolean | string[];
  /** Keys that replace those of the "/mobile/config" answer. */
  config?: JsonObject;
  /**
   * From the moment it is set and for `ms`: the live playlists stop advancing (they keep the
   * window they had) and every live segment answers 404; then the streams go on at the live
   * edge. `remainingMs` is what the portal reports back; `ms: 0` or null ends a stall at once.
   */
  liveStall?: LiveStall | null;
  /**
   * Every catalogue answers this many entries per kind, whatever limit was asked (a large
   * operator): the demo entries, then generated ones. null or 0: the demo catalogue again.
   */
  catalogueSize?: number | null;
  /**
   * While true, a stream that flaps: the live playlists keep the window they had when it was
   * set while their segments still answer, so every player that opens one plays the few
   * seconds that window holds and then freezes. False or null ends it.
   */
  liveFlap?: boolean | null;
  /**
   * Media paths (below "/media/", as "film/seg003.ts") that answer 404, as a server that lost
   * a segment of a film; [] or null ends it.
   */
  missingMedia?: string[] | null;
  /** These endpoints answer at once, then send their body one byte every `everyMs`. */
  trickle?: Trickle | null;
  /** These endpoints answer 307 to the same path and query at `to`, another origin. */
  redirect?: Redirect | null;
  /**
   * The guides' clock: from the moment it is set it reads `at` and runs on from there (a journey
   * sets the browser's clock alike); null: the portal's own clock again.
   */
  guideClock?: { at: number } | null;
}

export interface Trickle {
  endpoints: Endpoint[];
  /** Default 4000. */
  everyMs?: number;
}

export interface Redirect {
  endpoints: Endpoint[];
  /** An http or https origin. */
  to: string;
}

export interface LiveStall {
  ms: number;
  /** Only in what the portal reports: how long the stall still lasts, 0 once over. */
  remainingMs?: number;
}

export interface PortalOptions {
  /** Default 8787; 0 picks a free port. */
  port?: number;
  host?: string;
  faults?: Faults;
  /** Clock for the live playlists and the programme guide. */
  now?: () => number;
  /** One line per request. */
  log?: (line: string) => void;
}

export interface DeviceRegistration {
  username: string;
  body: JsonObject;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
}

export interface Portal {
  url: string;
  /** Merges into the faults in force. */
  setFaults(faults: Faults): void;
  /** Clears the faults, the device registrations and the request log. */
  reset(): void;
  faults(): Faults;
  devices(): DeviceRegistration[];
  requests(): LoggedRequest[];
  /** The paths of the media asked for (playlists, segments, subtitles), the last 500, oldest first. */
  mediaRequests(): string[];
  /** How many media requests have come so far (never wound back but by a reset): a mark. */
  mediaRequestCount(): number;
  /** The media paths asked for since `mark` (a count read before), as far as the log holds them. */
  mediaRequestsSince(mark: number): string[];
  close(): Promise<void>;
}

const MEDIA_DIR = path.join(__dirname, 'media');
const LIVE_WINDOW = 4;
const REQUEST_LOG_SIZE = 500;
const MAX_BODY = 64 * 1024;
const MAX_STALL_MS = 10 * 60 * 1000;

const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt; charset=utf-8',
  '.png': 'image/png',
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: Json,
    readonly html?: string,
  ) {
    super(typeof detail === 'string' ? detail : `HTTP ${status}`);
  }
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every media file, listed once: requests can only name these, never a path of their own. */
function listMedia(dir: string, prefix = ''): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      for (const [key, value] of listMedia(full, `${prefix}${name}/`)) files.set(key, value);
    } else {
      files.set(`${prefix}${name}`, full);
    }
  }
  return files;
}

function liveSegments(): { names: string[]; durationMs: number } {
  const source = readFileSync(path.join(MEDIA_DIR, 'live', 'source.m3u8'), 'utf8');
  const names = source.split('\n').filter((line) => line.endsWith('.ts'));
  const target = /#EXT-X-TARGETDURATION:(\d+)/.exec(source);
  return { names, durationMs: (target ? Number(target[1]) : 2) * 1000 };
}

/** A sliding live playlist over the looped segments; its media sequence follows the clock. */
export function livePlaylist(now: number, names: string[], durationMs: number): string {
  const count = names.length;
  const current = Math.floor(now / durationMs);
  const first = Math.max(0, current - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(durationMs / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let seq = first; seq <= current; seq++) {
    // Timestamps restart with every loop.
    if (seq % count === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(durationMs / 1000).toFixed(3)},`, names[seq % count]);
  }
  return lines.join('\n') + '\n';
}

/** Parses one "bytes=" range against a size; null: not satisfiable. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

function originOf(req: http.IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : fallback;
}

function checkFaults(value: unknown): Faults {
  if (!isObject(value)) throw new HttpError(400, 'As falhas têm de ser um objeto JSON.');
  const faults: Faults = {};
  const { latencyMs, fail, missingPlayUrl, config, liveStall, catalogueSize, liveFlap } = value;
  const { missingMedia, guideClock } = value;
  if (guideClock !== undefined && guideClock !== null) {
    if (
      !isObject(guideClock) ||
      typeof guideClock.at !== 'number' ||
      !Number.isFinite(guideClock.at)
    )
      throw new HttpError(400, 'guideClock: {at} em milissegundos desde 1970.');
    faults.guideClock = { at: guideClock.at };
  }
  if (latencyMs !== undefined && latencyMs !== null) {
    const ok = (v: unknown) => typeof v === 'number' && v >= 0 && v <= 60000;
    if (!(ok(latencyMs) || (isObject(latencyMs) && Object.values(latencyMs).every(ok))))
      throw new HttpError(400, 'latencyMs: milissegundos entre 0 e 60000.');
    faults.latencyMs = latencyMs as Faults['latencyMs'];
  }
  if (fail !== undefined && fail !== null) {
    if (!isObject(fail)) throw new HttpError(400, 'fail: um objeto por endpoint.');
    faults.fail = {};
    for (const [name, failure] of Object.entries(fail)) {
      if (!(ENDPOINTS as readonly string[]).includes(name))
        throw new HttpError(400, `fail: endpoint desconhecido ${name}.`);
      if (
        !isObject(failure) ||
        typeof failure.status !== 'number' ||
        !Number.isInteger(failure.status) ||
        failure.status < 100 ||
        failure.status > 599 ||
        (failure.body !== undefined && typeof failure.body !== 'string')
      )
        throw new HttpError(400, `fail.${name}: {status, detail?, body?}.`);
      faults.fail[name as Endpoint] = failure as unknown as Failure;
    }
  }
  if (missingPlayUrl !== undefined && missingPlayUrl !== null) {
    const list =
      Array.isArray(missingPlayUrl) && missingPlayUrl.every((v) => typeof v === 'string');
    if (typeof missingPlayUrl !== 'boolean' && !list)
      throw new HttpError(400, 'missingPlayUrl: true, false ou uma lista de ids.');
    faults.missingPlayUrl = missingPlayUrl as Faults['missingPlayUrl'];
  }
  if (config !== undefined && config !== null) {
    if (!isObject(config)) throw new HttpError(400, 'config: um objeto.');
    faults.config = config;
  }
  if (liveStall === null) {
    faults.liveStall = { ms: 0 };
  } else if (liveStall !== undefined) {
    const ms = isObject(liveStall) ? liveStall.ms : undefined;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_STALL_MS)
      throw new HttpError(400, `liveStall: {ms}, milissegundos entre 0 e ${MAX_STALL_MS}.`);
    faults.liveStall = { ms };
  }
  if (value.noAnswer !== undefined) faults.noAnswer = checkNoAnswer(value.noAnswer);
  Object.assign(faults, checkTrafficFaults(value));
  if (catalogueSize !== undefined) {
    const ok =
      catalogueSize === null ||
      (typeof catalogueSize === 'number' &&
        Number.isInteger(catalogueSize) &&
        catalogueSize >= 0 &&
        catalogueSize <= MAX_CATALOGUE_SIZE);
    if (!ok) throw new HttpError(400, `catalogueSize: entradas entre 0 e ${MAX_CATALOGUE_SIZE}.`);
    faults.catalogueSize = catalogueSize as number | null;
  }
  if (missingMedia !== undefined) {
    const list =
      missingMedia === null ||
      (Array.isArray(missingMedia) && missingMedia.every((v) => typeof v === 'string'));
    if (!list) throw new HttpError(400, 'missingMedia: uma lista de caminhos ("film/seg003.ts").');
    faults.missingMedia = (missingMedia as string[] | null) ?? [];
  }
  if (liveFlap !== undefined) {
    if (liveFlap !== null && typeof liveFlap !== 'boolean')
      throw new HttpError(400, 'liveFlap: true, false ou null.');
    faults.liveFlap = liveFlap === true;
  }
  return faults;
}

function checkNoAnswer(value: unknown): Endpoint[] {
  if (value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => (ENDPOINTS as readonly unknown[]).includes(v)))
    throw new HttpError(400, `noAnswer: uma lista de endpoints (${ENDPOINTS.join(', ')}).`);
  return value as Endpoint[];
}

const TRICKLE_EVERY_MS = 4000;

/** The trickling and redirecting switches; null turns one off. */
function checkTrafficFaults(value: JsonObject): Pick<Faults, 'trickle' | 'redirect'> {
  const faults: Pick<Faults, 'trickle' | 'redirect'> = {};
  const endpoints = (v: unknown) =>
    Array.isArray(v) && v.every((e) => (ENDPOINTS as readonly unknown[]).includes(e));
  const { trickle, redirect } = value;
  if (trickle === null) faults.trickle = { endpoints: [] };
  else if (trickle !== undefined) {
    const every = isObject(trickle) ? (trickle.everyMs ?? TRICKLE_EVERY_MS) : undefined;
    if (
      !isObject(trickle) ||
      !endpoints(trickle.endpoints) ||
      typeof every !== 'number' ||
      !(every >= 1 && every <= 60000)
    )
      throw new HttpError(400, 'trickle: {endpoints, everyMs?}, milissegundos entre 1 e 60000.');
    faults.trickle = { endpoints: trickle.endpoints as Endpoint[], everyMs: every };
  }
  if (redirect === null) faults.redirect = { endpoints: [], to: '' };
  else if (redirect !== undefined) {
    const to = isObject(redirect) && typeof redirect.to === 'string' ? redirect.to : '';
    if (!isObject(redirect) || !endpoints(redirect.endpoints) || !/^https?:\/\/[^/?#]+$/.test(to))
      throw new HttpError(400, 'redirect: {endpoints, to}, com to uma origem http(s).');
    faults.redirect = { endpoints: redirect.endpoints as Endpoint[], to };
  }
  return faults;
}

/** Under the redirecting switch: a 307 to the same path and query at the other origin. */
function redirected(
  faults: Faults,
  endpoint: Endpoint,
  res: http.ServerResponse,
  url: URL,
): boolean {
  const redirect = faults.redirect;
  if (!redirect?.endpoints.includes(endpoint)) return false;
  res.writeHead(307, {
    ...CORS_HEADERS,
    'Cache-Control': 'no-store',
    Location: `${redirect.to}${url.pathname}${url.search}`,
  });
  res.end();
  return true;
}

/** Under the trickling switch: the answer's headers at once, its body a byte at a time. */
function trickled(faults: Faults, endpoint: Endpoint, res: http.ServerResponse, value: Json) {
  const trickle = faults.trickle;
  if (!trickle?.endpoints.includes(endpoint)) return false;
  const bytes = Buffer.from(encodedOnce(value) ?? JSON.stringify(value));
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
  });
  res.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    res.write(bytes.subarray(sent, sent + 1));
    sent += 1;
    if (sent >= bytes.length) {
      clearInterval(timer);
      res.end();
    }
  }, trickle.everyMs ?? TRICKLE_EVERY_MS);
  // The client gave up, or the portal closed.
  res.on('close', () => clearInterval(timer));
  return true;
}

export async function startPortal(options: PortalOptions = {}): Promise<Portal> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const media = listMedia(MEDIA_DIR);
  const live = liveSegments();
  const tokens = new Map<string, Account>();
  const images = new Map<string, Buffer>();
  let faults: Faults = {};
  // The clock time the live streams froze at, and when they go on, on the portal's clock.
  let stallFrozenAt = 0;
  let stallEndsAt = 0;
  let flapFrozenAt = 0;
  let devices: DeviceRegistration[] = [];
  let requests: LoggedRequest[] = [];
  let mediaRequests: string[] = [];
  let mediaRequestCount = 0;
  let baseUrl = '';

  // The portal's clock when the guides' clock was set.
  let guideClockSetAt = 0;
  const guideNow = () =>
    faults.guideClock ? faults.guideClock.at + (now() - guideClockSetAt) : now();

  /** Merges `next` into the faults in force; a stall given there starts now. */
  const applyFaults = (next: Faults) => {
    const { liveStall, liveFlap, ...rest } = checkFaults(next);
    if (rest.guideClock) guideClockSetAt = now();
    if ((next as { guideClock?: unknown }).guideClock === null) rest.guideClock = undefined;
    faults = { ...faults, ...rest };
    if (liveFlap === true && !faults.liveFlap) flapFrozenAt = now();
    if (liveFlap === true) faults.liveFlap = true;
    else if (liveFlap === false) delete faults.liveFlap;
    if (!liveStall) return;
    if (liveStall.ms > 0) {
      // Set again while it lasts: longer from now, still at the window it froze at.
      if (stalledAt() === null) stallFrozenAt = now();
      stallEndsAt = now() + liveStall.ms;
      faults.liveStall = liveStall;
    } else {
      delete faults.liveStall;
    }
  };
  applyFaults(options.faults ?? {});

  /** While a stall lasts, the clock time the live streams froze at. */
  function stalledAt(): number | null {
    return faults.liveStall && now() < stallEndsAt ? stallFrozenAt : null;
  }

  const reportFaults = (): Faults => {
    const stall = faults.liveStall;
    if (!stall) return faults;
    return {
      ...faults,
      liveStall: { ms: stall.ms, remainingMs: Math.max(0, stallEndsAt - now()) },
    };
  };

  const send = (
    res: http.ServerResponse,
    status: number,
    body: string | Buffer,
    headers: Record<string, string | number> = {},
  ) => {
    res.writeHead(status, { ...CORS_HEADERS, 'Cache-Control': 'no-store', ...headers });
    res.end(res.req.method === 'HEAD' ? undefined : body);
  };
  const sendJson = (res: http.ServerResponse, status: number, value: Json) =>
    send(res, status, encodedOnce(value) ?? JSON.stringify(value), {
      'Content-Type': 'application/json; charset=utf-8',
    });

  const readJson = async (req: http.IncomingMessage): Promise<JsonObject> => {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_BODY) throw new HttpError(413, 'Pedido demasiado grande.');
      chunks.push(chunk);
    }
    let value: unknown;
    try {
      value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
    } catch {
      throw new HttpError(400, 'O corpo do pedido não é JSON válido.');
    }
    if (!isObject(value)) throw new HttpError(400, 'O corpo do pedido tem de ser um objeto JSON.');
    return value;
  };

  const requireFields = (body: JsonObject, names: string[]) => {
    const missing = names.filter((name) => typeof body[name] !== 'string');
    if (missing.length > 0)
      throw new HttpError(
        422,
        missing.map((name) => ({ loc: ['body', name], msg: 'Campo obrigatório em falta.' })),
      );
  };

  const authorise = (req: http.IncomingMessage): Account => {
    const header = req.headers.authorization;
    if (!header) throw new HttpError(401, 'Sessão em falta. Inicie sessão novamente.');
    const match = /^Bearer (.+)$/.exec(header);
    const account = match ? tokens.get(match[1]) : undefined;
    if (!account) throw new HttpError(401, 'Sessão inválida ou expirada. Inicie sessão novamente.');
    return account;
  };

  const endpointOf = (segments: string[]): Endpoint | null => {
    const [a, b, c, d, e, f] = segments;
    if (a === 'mobile' && b === 'config' && segments.length === 2) return 'config';
    if (a !== 'castline' || b !== 'api' || c !== 'client') return null;
    if (d === 'login' && segments.length === 4) return 'login';
    if (d === 'devices' && e === 'add' && segments.length === 5) return 'devices';
    if (d === 'content' && segments.length === 4) return 'content';
    if (d === 'tmdb' && segments.length === 4) return 'tmdb';
    if (d === 'series' && segments.length === 5) return 'series';
    if (d === 'epg' && segments.length === 5) return 'epg';
    if (d === 'play' && segments.length === 6 && f !== undefined) return 'play';
    return null;
  };

  const api = async (
    endpoint: Endpoint,
    req: http.IncomingMessage,
    segments: string[],
    query: URLSearchParams,
    origin: string,
  ): Promise<Json> => {
    const latency =
      typeof faults.latencyMs === 'number' ? faults.latencyMs : (faults.latencyMs?.[endpoint] ?? 0);
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    // Taken and logged, never answered: the socket stays open until the client drops it.
    if (faults.noAnswer?.includes(endpoint)) return new Promise<never>(() => {});
    const failure = faults.fail?.[endpoint];
    if (failure) {
      throw new HttpError(failure.status, failure.detail ?? null, failure.body);
    }
    const method = req.method ?? 'GET';
    const wanted = endpoint === 'login' || endpoint === 'devices' ? 'POST' : 'GET';
    if (method !== wanted && !(wanted === 'GET' && method === 'HEAD'))
      throw new HttpError(405, 'Método não permitido.');

    switch (endpoint) {
      case 'login': {
        const body = await readJson(req);
        requireFields(body, ['username', 'password', 'url']);
        const account = ACCOUNTS.find(
          (a) => a.username === body.username && a.password === body.password,
        );
        if (!account) throw new HttpError(401, 'Utilizador ou palavra-passe inválidos.');
        const token = randomBytes(24).toString('base64url');
        tokens.set(token, account);
        return {
          access_token: token,
          token_type: 'bearer',
          portal: {
            code: 'kavio-demo',
            name: 'Portal de Demonstração',
            url: body.url as string,
            allow_live: account.allowLive,
            allow_vod: account.allowVod,
            allow_series: account.allowSeries,
            allow_epg: account.allowEpg,
          },
          client: {
            username: account.username,
            name: account.name,
            status: 'active',
            max_connections: 1,
            expires_at: account.expiresAt,
          },
        };
      }
      case 'config':
        return {
          maintenance: false,
          maintenance_message: '',
          app_name: 'Kavio',
          support_message: 'Apoio ao cliente: suporte@kavio.example, todos os dias das 9h às 22h.',
          ...faults.config,
        };
      default:
        break;
    }

    const account = authorise(req);
    switch (endpoint) {
      case 'devices': {
        const body = await readJson(req);
        requireFields(body, ['device_id']);
        if ((body.device_id as string).trim() === '')
          throw new HttpError(422, 'Identificador do dispositivo em falta.');
        devices.push({ username: account.username, body });
        return {
          ok: true,
          device_id: body.device_id,
          registered_at: new Date(now()).toISOString(),
        };
      }
      case 'content': {
        const kind = query.get('kind') ?? '';
        if (!isKind(kind)) throw new HttpError(400, 'Tipo de conteúdo inválido.');
        if (!allows(account, kind))
          throw new HttpError(403, 'A sua subscrição não inclui este conteúdo.');
        if (faults.catalogueSize)
          return largeAnswer(largeCatalogue(origin, kind, faults.catalogueSize));
        const limit = Number.parseInt(query.get('limit') ?? '1000', 10);
        return {
          items: contentItems(origin, kind, Number.isFinite(limit) && limit > 0 ? limit : 1000),
        };
      }
      case 'tmdb':
        return tmdbDetails(origin, {
          kind: query.get('kind') ?? '',
          title: query.get('title') ?? '',
          year: query.get('year') || undefined,
          imdbId: query.get('imdb_id') || undefined,
        });
      case 'series': {
        const episodes = seriesEpisodes(origin, segments[4]);
        if (!episodes) throw new HttpError(404, 'Série não encontrada.');
        return { episodes };
      }
      case 'epg': {
        // Up to the limit asked (the player asks for 8, the grid for more), 8 without one.
        const limit = Number.parseInt(query.get('limit') ?? '', 10);
        const items = programmeGuide(segments[4], guideNow(), Number.isFinite(limit) ? limit : 8);
        if (!items) throw new HttpError(404, 'Canal não encontrado.');
        if (items === 'fails') throw new HttpError(500, 'Guia de programação indisponível.');
        return { items };
      }
      case 'play': {
        const [kind, externalId] = [segments[4], segments[5]];
        if (!isKind(kind)) throw new HttpError(400, 'Tipo de conteúdo inválido.');
        if (!allows(account, kind))
          throw new HttpError(403, 'A sua subscrição não inclui este conteúdo.');
        const url = playAddress(origin, kind, externalId);
        if (url === undefined) throw new HttpError(404, 'Conteúdo não encontrado.');
        const missing = faults.missingPlayUrl;
        if (
          url === null ||
          missing === true ||
          (Array.isArray(missing) && missing.includes(externalId))
        )
          return { url: null };
        return { url };
      }
    }
  };

  const serveMedia = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    rel: string,
    parts: readonly string[],
  ) => {
    if (rel.startsWith('live/') && rel.endsWith('.m3u8') && rel !== 'live/source.m3u8') {
      const at = stalledAt() ?? (faults.liveFlap ? flapFrozenAt : now());
      return send(res, 200, livePlaylist(at, live.names, live.durationMs), {
        'Content-Type': CONTENT_TYPES['.m3u8'],
      });
    }
    if (rel.startsWith('live/') && rel.endsWith('.ts') && stalledAt() !== null) {
      return sendJson(res, 404, { detail: 'Segmento indisponível.' });
    }
    if (faults.missingMedia?.includes(rel)) {
      return sendJson(res, 404, { detail: 'Segmento indisponível.' });
    }
    // Matched on the decoded segments: an id may hold a slash ("lx 7/b").
    const image =
      parts.length === 3 && parts[0] === 'img' && /^(poster|backdrop|logo)$/.test(parts[1])
        ? /^(.+)\.png$/.exec(parts[2])
        : null;
    if (image) {
      const [shape, id] = [parts[1], image[1]];
      if (!hasArtwork(shape, id)) return sendJson(res, 404, { detail: 'Imagem não encontrada.' });
      const generated = generatedPicture(shape, id);
      const key = generated?.key ?? `${shape}/${id}`;
      let png = images.get(key);
      if (!png) {
        const [w, h] = generated
          ? [generated.width, generated.height]
          : shape === 'poster'
            ? [200, 300]
            : shape === 'backdrop'
              ? [640, 360]
              : [160, 160];
        png = artwork(w, h, `${generated ? key : id}:${shape === 'backdrop' ? 'b' : 'p'}`);
        images.set(key, png);
      }
      return send(res, 200, png, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=3600',
      });
    }
    const file = media.get(rel);
    if (!file) return sendJson(res, 404, { detail: 'Ficheiro não encontrado.' });
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    const data = await fs.readFile(file);
    const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    const rangeHeader = req.headers.range;
    if (!rangeHeader) return send(res, 200, data, common);
    const range = parseRange(rangeHeader, data.length);
    if (!range) return send(res, 416, '', { ...common, 'Content-Range': `bytes */${data.length}` });
    return send(res, 206, data.subarray(range.start, range.end + 1), {
      ...common,
      'Content-Range': `bytes ${range.start}-${range.end}/${data.length}`,
    });
  };

  const testApi = async (req: http.IncomingMessage, res: http.ServerResponse, name: string) => {
    const method = req.method ?? 'GET';
    if (name === 'faults' && method === 'POST') {
      applyFaults(await readJson(req));
      return sendJson(res, 200, reportFaults() as Json);
    }
    if (name === 'faults' && method === 'GET') return sendJson(res, 200, reportFaults() as Json);
    if (name === 'reset' && method === 'POST') {
      reset();
      return sendJson(res, 200, {});
    }
    if (name === 'devices' && method === 'GET')
      return sendJson(res, 200, devices as unknown as Json);
    if (name === 'requests' && method === 'GET')
      return sendJson(res, 200, requests as unknown as Json);
    throw new HttpError(404, 'Não encontrado.');
  };

  const reset = () => {
    faults = {};
    devices = [];
    requests = [];
    mediaRequests = [];
    mediaRequestCount = 0;
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://portal.invalid');
    const origin = originOf(req, baseUrl);
    let segments: string[];
    try {
      segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    } catch {
      throw new HttpError(400, 'Endereço mal formado.');
    }
    options.log?.(`${req.method} ${url.pathname}${url.search}`);
    if (req.method === 'OPTIONS') return send(res, 204, '');

    if (segments[0] === '__test' && segments.length === 2) return testApi(req, res, segments[1]);
    if (segments[0] === 'media' && (req.method === 'GET' || req.method === 'HEAD')) {
      mediaRequests.push(url.pathname);
      mediaRequestCount += 1;
      if (mediaRequests.length > REQUEST_LOG_SIZE) mediaRequests.shift();
      return serveMedia(req, res, segments.slice(1).join('/'), segments.slice(1));
    }

    const endpoint = endpointOf(segments);
    if (!endpoint) throw new HttpError(404, 'Não encontrado.');
    requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: req.headers.authorization ?? null,
    });
    if (requests.length > REQUEST_LOG_SIZE) requests.shift();
    if (redirected(faults, endpoint, res, url)) return;
    const answer = await api(endpoint, req, segments, url.searchParams, origin);
    if (!trickled(faults, endpoint, res, answer)) sendJson(res, 200, answer);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      if (error instanceof HttpError) {
        if (error.html !== undefined)
          return send(res, error.status, error.html, {
            'Content-Type': 'text/html; charset=utf-8',
          });
        return sendJson(res, error.status, { detail: error.detail });
      }
      sendJson(res, 500, { detail: 'Erro interno do portal.' });
      options.log?.(
        `error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;

  return {
    url: baseUrl,
    setFaults: applyFaults,
    reset,
    faults: reportFaults,
    devices: () => devices,
    requests: () => requests,
    mediaRequests: () => mediaRequests,
    mediaRequestCount: () => mediaRequestCount,
    mediaRequestsSince: (mark) => {
      const missed = mediaRequestCount - mediaRequests.length;
      return mediaRequests.slice(Math.max(0, mark - missed));
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
