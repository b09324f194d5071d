import { answerHead, answerStatus } from './streamAnswer';
import { hlsPreferences, selectHlsTracks, tracksOfHls, type HlsTrackHolder } from './hlsTracks';
import {
  FAILURE_TEXTS,
  hlsFailureKind,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  mediaErrorKind,
  mpegtsFailureKind,
  type FailureKind,
} from './playbackFailures';
import type { RememberedTracks, StreamTracks, TrackSelection } from '../tracks/tracks';
import {
  VlcPlayerFailure,
  type ReleaseOptions,
  type VlcMedia,
  type VlcSurface,
  type VlcValue,
} from './vlc';

// The libVLC path in a browser: an HTML video element, with hls.js for HLS and mpegts.js for
// MPEG-TS and FLV (the usual live IPTV formats), each loaded only when such a stream is opened.

/** How a stream is fed to the element. */
export type StreamKind = 'hls' | 'mpegts' | 'flv' | 'file';

/** The kind named by the address's extension; undefined when its last segment has none. */
export function streamKindOfAddress(url: string): StreamKind | undefined {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return undefined;
  switch (name.slice(dot + 1).toLowerCase()) {
    case 'm3u8':
    case 'm3u':
      return 'hls';
    case 'ts':
    case 'mpegts':
      return 'mpegts';
    case 'flv':
      return 'flv';
    default:
      return 'file';
  }
}

/** The kind named by an answer's Content-Type (anything unknown goes to the element). */
export function streamKindOfContentType(contentType: string | null | undefined): StreamKind {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (/mpegurl$/.test(type)) return 'hls';
  if (type === 'video/mp2t' || type === 'video/mpeg') return 'mpegts';
  if (type === 'video/x-flv' || type === 'video/flv') return 'flv';
  return 'file';
}

/** The part of an HTML video element the engine uses (tests hand in a fake). */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  muted: boolean;
  /** `code` 4 is MEDIA_ERR_SRC_NOT_SUPPORTED. */
  readonly error: { readonly message: string; readonly code?: number } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  /** The browser's picture-in-picture, where it has one. */
  requestPictureInPicture?(): Promise<unknown>;
  readonly disablePictureInPicture?: boolean;
}

/** The document's side of picture-in-picture (tests hand in a fake). */
export interface PictureInPictureDocument {
  readonly pictureInPictureEnabled?: boolean;
  readonly pictureInPictureElement?: unknown;
  exitPictureInPicture?(): Promise<void>;
}

/** An hls.js or mpegts.js player attached to the element. */
interface Attachment {
  destroy(): void;
  /** Present where the engine can switch audio and subtitles. */
  selectTracks?(selection: TrackSelection): void;
}

export interface HlsEvents {
  onLive(): void;
  /** `kind`: what the failure is, in the page's terms (hls.js's `detail` is never shown). */
  onFatal(detail: string, kind: FailureKind): void;
  /** The device cannot decode the stream: nothing reopening could mend. */
  onUnsupported(detail: string): void;
  /** The renditions, whenever hls.js learns or switches them. */
  onTracks(tracks: StreamTracks): void;
}

export interface HlsEngine {
  isSupported(): boolean;
  /**
   * Attaches a new hls.js player, loading from `startMs` (zero: hls.js's own start, the live
   * edge of a live playlist); `onLive` when the playlist is live, `onFatal` on failure.
   */
  attach(
    element: MediaElementLike,
    url: string,
    events: HlsEvents,
    tracks: RememberedTracks,
    startMs: number,
  ): Attachment;
}

export interface MpegtsEvents {
  onFatal(detail: string, kind: FailureKind): void;
  onUnsupported(detail: string): void;
}

export interface MpegtsEngine {
  isSupported(): boolean;
  attach(
    element: MediaElementLike,
    url: string,
    type: 'mpegts' | 'flv',
    events: MpegtsEvents,
  ): Attachment;
}

export interface StreamLoaders {
  hls(): Promise<HlsEngine>;
  mpegts(): Promise<MpegtsEngine>;
  /** The Content-Type of the answer for an address without an extension. */
  contentType(url: string): Promise<string | null>;
  /** The HTTP status of the address's answer; undefined when none came (the network). */
  status(url: string): Promise<number | undefined>;
}

/** The part of an hls.js error's data read here. */
export interface HlsErrorData {
  readonly fatal: boolean;
  readonly type: string;
  readonly details: string;
  readonly error?: { readonly name?: string } | null;
  readonly response?: { readonly code?: number } | null;
  readonly frag?: {
    readonly sn: number | 'initSegment';
    readonly start: number;
    readonly duration: number;
  } | null;
}

/** What the page does with an hls.js error. */
export type HlsAnswer =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'unsupported' }
  /** A segment the server says is gone: play on from `positionS`. */
  | { readonly kind: 'skip'; readonly positionS: number }
  | { readonly kind: 'reload' }
  | { readonly kind: 'recoverMedia' }
  | { readonly kind: 'fatal' };

/**
 * How far past a gone segment a film goes on: hls.js keeps loading the segment it was loading
 * when a seek lands within its lookup tolerance (0.25 s) of that segment's end.
 */
export const GONE_SEGMENT_MARGIN_S = 0.3;

const HLS_CODEC_ERRORS = new Set([
  'manifestIncompatibleCodecsError',
  'bufferIncompatibleCodecsError',
]);
const GONE = new Set([404, 410]);

/**
 * Reads hls.js's errors: a format the device cannot decode is said so at once; a segment the
 * server says is gone is stepped over at its first 404 or 410 (hls.js's retries and reloads only
 * ask for it again), unless the one right after the last one stepped over fails too; the rest
 * goes to the engines' policy.
 */
export class HlsErrorReader {
  private skippedSn: number | undefined;

  constructor(private readonly policy: EngineErrorPolicy = new EngineErrorPolicy()) {}

  answer(
    data: HlsErrorData,
    stream: { live: boolean; liveSyncPosition: number | null },
  ): HlsAnswer {
    // A gone segment is stepped over at its first answer: hls.js would retry it, to no avail.
    const frag = data.frag;
    const code = data.response?.code;
    if (
      data.details === 'fragLoadError' &&
      code !== undefined &&
      GONE.has(code) &&
      frag != null &&
      typeof frag.sn === 'number' &&
      frag.sn !== (this.skippedSn ?? Number.NaN) + 1
    ) {
      const positionS = stream.live
        ? stream.liveSyncPosition
        : frag.start + frag.duration + GONE_SEGMENT_MARGIN_S;
      if (positionS !== null && Number.isFinite(positionS)) {
        this.skippedSn = frag.sn;
        return { kind: 'skip', positionS };
      }
    }
    if (!data.fatal) return { kind: 'ignore' };
    if (HLS_CODEC_ERRORS.has(data.details)) return { kind: 'unsupported' };
    if (data.details === 'bufferAddCodecError' && data.error?.name === 'NotSupportedError') {
      return { kind: 'unsupported' };
    }
    const kind =
      data.type === 'networkError' ? 'network' : data.type === 'mediaError' ? 'media' : 'other';
    const action = this.policy.hls(kind);
    return { kind: action };
  }
}

/** Whether an mpegts.js error says the device cannot decode the stream. */
export function mpegtsUnsupported(detail: string, info: unknown): boolean {
  if (detail === 'CodecUnsupported' || detail === 'FormatUnsupported') return true;
  // A source buffer refused for its type: the NotSupportedError of `addSourceBuffer`.
  if (detail === 'MediaMSEError' && typeof info === 'object' && info !== null) {
    return (info as { code?: unknown }).code === NOT_SUPPORTED_ERR;
  }
  return false;
}

/** DOMException's legacy code of a NotSupportedError (all mpegts.js passes on of it). */
const NOT_SUPPORTED_ERR = 9;

/** The part of an hls.js player the adapter drives (tests hand in a fake class). */
export interface HlsPlayer extends HlsTrackHolder {
  readonly liveSyncPosition: number | null;
  on(event: string, listener: (event: string, data: never) => void): void;
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  startLoad(position?: number): void;
  recoverMediaError(): void;
  destroy(): void;
}

/** hls.js's constructor and the names of its events. */
export interface HlsModule {
  new (config: Record<string, unknown>): HlsPlayer;
  isSupported(): boolean;
  readonly Events: Readonly<Record<string, string>>;
}

/** hls.js behind the engine's interface. */
export function hlsEngine(Hls: HlsModule): HlsEngine {
  return {
    isSupported: () => Hls.isSupported(),
    attach: (element, url, events, tracks, startMs) => {
      const hls = new Hls({
        liveDurationInfinity: true,
        // A film reopened at 40 minutes loads from there, not from its first segment.
        startPosition: startMs > 0 ? startMs / 1000 : -1,
        ...hlsPreferences(tracks),
      });
      // Reported once hls.js has finished with the event: it picks its own track right after
      // announcing a list, and a choice made inside the announcement would be undone.
      let reportDue = false;
      let destroyed = false;
      const reportTracks = () => {
        if (reportDue) return;
        reportDue = true;
        queueMicrotask(() => {
          reportDue = false;
          if (!destroyed) events.onTracks(tracksOfHls(hls));
        });
      };
      for (const event of [
        Hls.Events.MANIFEST_PARSED,
        Hls.Events.AUDIO_TRACKS_UPDATED,
        Hls.Events.AUDIO_TRACK_SWITCHING,
        Hls.Events.SUBTITLE_TRACKS_UPDATED,
        Hls.Events.SUBTITLE_TRACK_SWITCH,
        Hls.Events.SUBTITLE_TRACKS_CLEARED,
      ]) {
        hls.on(event, reportTracks);
      }
      let live = false;
      hls.on(Hls.Events.LEVEL_LOADED, (_event, data: { details: { live: boolean } }) => {
        live = data.details.live;
        if (live) events.onLive();
      });
      const reader = new HlsErrorReader();
      hls.on(Hls.Events.ERROR, (_event, data: HlsErrorData) => {
        const answer = reader.answer(data, { live, liveSyncPosition: hls.liveSyncPosition });
        switch (answer.kind) {
          case 'ignore':
            return;
          case 'unsupported':
            events.onUnsupported(data.details);
            return;
          case 'skip':
            element.currentTime = answer.positionS;
            hls.startLoad(answer.positionS);
            return;
          // hls.js's own recoveries first; the page's watchdog reopens what they cannot mend.
          case 'reload':
            hls.startLoad();
            return;
          case 'recoverMedia':
            hls.recoverMediaError();
            return;
          case 'fatal':
            events.onFatal(data.details, hlsFailureKind(data));
        }
      });
      hls.loadSource(url);
      hls.attachMedia(element as unknown as HTMLMediaElement);
      return {
        destroy: () => {
          destroyed = true;
          hls.destroy();
        },
        selectTracks: (selection) => {
          selectHlsTracks(hls, selection);
          reportTracks();
        },
      };
    },
  };
}

/** The part of an mpegts.js player the adapter drives. */
export interface MpegtsPlayer {
  on(event: string, listener: (type: string, detail: string, info?: unknown) => void): void;
  attachMediaElement(element: HTMLMediaElement): void;
  load(): void;
  unload(): void;
  detachMediaElement(): void;
  destroy(): void;
}

export interface MpegtsModule {
  isSupported(): boolean;
  createPlayer(config: { type: string; url: string; isLive: boolean }): MpegtsPlayer;
  readonly Events: { readonly ERROR: string };
  readonly ErrorTypes: { readonly NETWORK_ERROR: string };
}

/** mpegts.js behind the engine's interface. */
export function mpegtsEngine(mpegts: MpegtsModule): MpegtsEngine {
  return {
    isSupported: () => mpegts.isSupported(),
    attach: (element, url, type, events) => {
      const player = mpegts.createPlayer({ type, url, isLive: type === 'flv' });
      const policy = new EngineErrorPolicy();
      player.on(mpegts.Events.ERROR, (kind, detail, info) => {
        if (mpegtsUnsupported(detail, info)) {
          events.onUnsupported(detail);
          return;
        }
        // mpegts.js mends early ends of a download itself; a network failure it reports is
        // met by loading the stream again, anything else goes to the page.
        const network = kind === mpegts.ErrorTypes.NETWORK_ERROR;
        if (policy.mpegts(network ? 'network' : 'other') === 'reload') {
          player.unload();
          player.load();
        } else {
          events.onFatal(`${kind}: ${detail}`, mpegtsFailureKind(kind, detail));
        }
      });
      player.attachMediaElement(element as unknown as HTMLMediaElement);
      player.load();
      return {
        destroy: () => {
          player.unload();
          player.detachMediaElement();
          player.destroy();
        },
      };
    },
  };
}

export const defaultLoaders: StreamLoaders = {
  hls: async () => {
    const { default: Hls } = await import('hls.js');
    return hlsEngine(Hls as unknown as HlsModule);
  },
  mpegts: async () => {
    const { default: mpegts } = await import('mpegts.js');
    return mpegtsEngine(mpegts as unknown as MpegtsModule);
  },
  contentType: (url) => answerHead(url, (answer) => answer.headers.get('content-type')),
  status: answerStatus,
};

/**
 * Fetches the stream library an address will need, so that opening it does not wait for its
 * download; nothing for a file the element plays itself, or when the fetch fails (opening tries
 * again).
 */
export function prepareStreamLibrary(url: string): void {
  const kind = streamKindOfAddress(url);
  if (kind === 'hls') import('hls.js').catch(() => undefined);
  else if (kind === 'mpegts' || kind === 'flv') import('mpegts.js').catch(() => undefined);
}

/** What to do with a fatal error of hls.js or mpegts.js. */
export type EngineRecovery = 'reload' | 'recoverMedia' | 'fatal';

/** Errors of one kind this close after the last recovery count as the same trouble. */
export const ENGINE_RECOVERY_WINDOW_MS = 10_000;

/**
 * The engines' own recoveries, bounded: hls.js restarts loading after a network error and
 * rebuilds its media pipeline after a media error (its documented recoveries); mpegts.js, which
 * has no such calls, loads the stream again after a network error. Past the bound, or for any
 * other error, the failure goes to the page (whose watchdog reopens the stream).
 */
export class EngineErrorPolicy {
  private readonly recent = new Map<string, { at: number; count: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  hls(kind: 'network' | 'media' | 'other'): EngineRecovery {
    if (kind === 'network') return this.allow('hls network', 3) ? 'reload' : 'fatal';
    if (kind === 'media') return this.allow('hls media', 1) ? 'recoverMedia' : 'fatal';
    return 'fatal';
  }

  mpegts(kind: 'network' | 'other'): EngineRecovery {
    return kind === 'network' && this.allow('mpegts network', 2) ? 'reload' : 'fatal';
  }

  private allow(key: string, times: number): boolean {
    const now = this.now();
    const last = this.recent.get(key);
    const count = last !== undefined && now - last.at <= ENGINE_RECOVERY_WINDOW_MS ? last.count : 0;
    if (count >= times) return false;
    this.recent.set(key, { at: now, count: count + 1 });
    return true;
  }
}

export const PLAY_REFUSED = 'O navegador não permitiu iniciar a reprodução.';

/** hls.js or mpegts.js could not be loaded (its file could not be fetched). */
export class EngineFileFailure extends Error {
  constructor() {
    super(FAILURE_TEXTS.engineFile);
    this.name = 'EngineFileFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : '');

/**
 * Plays one stream in one video element and reports what it sees as the libVLC player's value.
 * A live stream (infinite duration, or a live HLS playlist) has duration zero and cannot seek.
 */
export class WebVlcEngine implements VlcSurface {
  /** Which way the stream was opened, once known. */
  kind: StreamKind | undefined;
  private attachment: Attachment | undefined;
  private released = false;
  private live = false;
  private startApplied = false;
  /** The element opens the address itself (no hls.js or mpegts.js in between). */
  private playsAddress = false;
  private readonly listeners: [string, () => void][] = [];

  constructor(
    private readonly element: MediaElementLike,
    private readonly media: VlcMedia,
    private readonly autoplay: boolean,
    private readonly report: (change: Partial<VlcValue>) => void,
    private readonly loaders: StreamLoaders = defaultLoaders,
    private readonly pipDocument: PictureInPictureDocument | undefined = globalThis.document,
  ) {}

  /** Opens the stream (the view's first appearance) and, with autoplay, starts it. */
  async open(): Promise<void> {
    this.listen();
    // A view kept from the stream before (a reopen) keeps its window and its sound setting.
    this.update({
      state: 'opening',
      muted: this.element.muted,
      pictureInPicture: this.inPictureInPicture,
    });
    try {
      let kind = streamKindOfAddress(this.media.url);
      if (kind === undefined) {
        kind = streamKindOfContentType(
          await this.loaders.contentType(this.media.url).catch(() => null),
        );
      }
      if (this.released) return;
      this.kind = kind;
      await this.attachSource(kind);
    } catch (error) {
      this.fail(error instanceof EngineFileFailure ? 'engineFile' : 'general');
    }
  }

  /** hls.js or mpegts.js, each a file of its own on the web, fetched when first wanted. */
  private async engine<E>(load: () => Promise<E>): Promise<E> {
    try {
      return await load();
    } catch {
      throw new EngineFileFailure();
    }
  }

  private async attachSource(kind: StreamKind): Promise<void> {
    const { element } = this;
    const url = this.media.url;
    if (kind === 'hls') {
      const hls = await this.engine(() => this.loaders.hls());
      if (this.released) return;
      if (hls.isSupported()) {
        this.attachment = hls.attach(
          element,
          url,
          {
            onLive: () => {
              this.live = true;
              this.readDuration();
            },
            onFatal: (_detail, kind) => this.fail(kind),
            onUnsupported: () => this.unsupported(),
            onTracks: (tracks) => this.update({ tracks }),
          },
          this.media.tracks ?? {},
          this.media.startMs,
        );
        // hls.js loads from the start position itself.
        this.startApplied = true;
      } else if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
        this.playsAddress = true;
        element.src = url;
      } else {
        this.unsupported();
      }
    } else if (kind === 'mpegts' || kind === 'flv') {
      const mpegts = await this.engine(() => this.loaders.mpegts());
      if (this.released) return;
      if (!mpegts.isSupported()) {
        this.unsupported();
        return;
      }
      this.attachment = mpegts.attach(element, url, kind, {
        onFatal: (_detail, kind) => this.fail(kind),
        onUnsupported: () => this.unsupported(),
      });
    } else {
      this.playsAddress = true;
      element.src = url;
    }
  }

  async play(): Promise<void> {
    await this.start(false);
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    this.update({ positionMs });
  }

  unmute(): void {
    this.element.muted = false;
  }

  mute(): void {
    this.element.muted = true;
  }

  /** Only HLS renditions switch here: mpegts.js and the bare element offer no track switching. */
  selectTracks(selection: TrackSelection): void {
    if (!this.released) this.attachment?.selectTracks?.(selection);
  }

  get canPictureInPicture(): boolean {
    return (
      !this.released &&
      typeof this.element.requestPictureInPicture === 'function' &&
      this.element.disablePictureInPicture !== true &&
      this.pipDocument?.pictureInPictureEnabled === true
    );
  }

  async startPictureInPicture(): Promise<void> {
    if (!this.canPictureInPicture) return;
    // Called before any await: the browser only grants it within the tap's gesture.
    await this.element.requestPictureInPicture!();
  }

  async stopPictureInPicture(): Promise<void> {
    if (this.inPictureInPicture) await this.pipDocument?.exitPictureInPicture?.();
  }

  private get inPictureInPicture(): boolean {
    return this.pipDocument?.pictureInPictureElement === this.element;
  }

  /** `handOver`: the next stream plays in this element, and keeps its window open. */
  release(options?: ReleaseOptions): void {
    if (this.released) return;
    this.released = true;
    for (const [type, listener] of this.listeners.splice(0)) {
      this.element.removeEventListener(type, listener);
    }
    const attachment = this.attachment;
    this.attachment = undefined;
    // A window left open would show a dead picture once the page has gone.
    if (options?.handOver !== true) this.stopPictureInPicture().catch(() => undefined);
    try {
      attachment?.destroy();
    } finally {
      // Nothing may keep playing or downloading once the page has gone.
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  /**
   * Plays; a refusal by the browser's autoplay policy is retried muted (the page then offers to
   * bring the sound back), and a play refused even so leaves the player paused.
   */
  private async start(auto: boolean): Promise<void> {
    const { element } = this;
    try {
      await element.play();
      return;
    } catch (error) {
      if (this.released || errorName(error) === 'AbortError') return;
      // The browser's words stay out of the message: its error event says what went wrong.
      if (errorName(error) !== 'NotAllowedError') throw new VlcPlayerFailure(FAILURE_TEXTS.general);
    }
    if (!element.muted) {
      element.muted = true;
      this.update({ muted: true, soundRefused: true });
      try {
        await element.play();
        return;
      } catch (error) {
        if (this.released || errorName(error) === 'AbortError') return;
      }
      element.muted = false;
      this.update({ muted: false, soundRefused: false });
    }
    this.update({ state: 'paused', playRefused: true });
    if (!auto) throw new VlcPlayerFailure(PLAY_REFUSED);
  }

  private listen(): void {
    const on = (type: string, listener: () => void) => {
      this.element.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    };
    const { element } = this;
    on('waiting', () => this.update({ state: 'buffering' }));
    on('playing', () => this.update({ state: 'playing', ready: true, playRefused: false }));
    on('pause', () => {
      // Before the stream has started, a pause is the previous stream's, in an element kept.
      if (!this.stateIs('ended', 'error', 'opening', 'idle')) this.update({ state: 'paused' });
    });
    on('ended', () => this.update({ state: 'ended' }));
    on('canplay', () => this.update({ ready: true }));
    on('timeupdate', () => this.update({ positionMs: element.currentTime * 1000 }));
    on('durationchange', () => this.readDuration());
    on('volumechange', () =>
      this.update(element.muted ? { muted: true } : { muted: false, soundRefused: false }),
    );
    let started = false;
    on('loadedmetadata', () => {
      this.readDuration();
      if (started) return;
      started = true;
      if (!this.startApplied) {
        this.startApplied = true;
        const seekable = Number.isFinite(element.duration) && !this.live;
        if (this.media.startMs > 0 && seekable) element.currentTime = this.media.startMs / 1000;
      }
      if (this.autoplay) void this.start(true).catch(() => undefined);
    });
    on('error', () => void this.elementFailed());
    on('enterpictureinpicture', () => this.update({ pictureInPicture: true }));
    on('leavepictureinpicture', () => this.update({ pictureInPicture: false }));
  }

  private lastState: VlcValue['state'] = 'idle';

  /** An error stays until the stream is opened again: later element events do not clear it. */
  private update(change: Partial<VlcValue>): void {
    if (this.released) return;
    if (change.state !== undefined) {
      if (this.lastState === 'error' && change.state !== 'error') {
        const { state: _ignored, ...rest } = change;
        change = rest;
      } else {
        this.lastState = change.state;
      }
    }
    this.report(change);
  }

  private stateIs(...states: VlcValue['state'][]): boolean {
    return states.includes(this.lastState);
  }

  private readDuration(): void {
    const duration = this.element.duration;
    const known = Number.isFinite(duration) && duration > 0 && !this.live;
    this.update({ durationMs: known ? duration * 1000 : 0, seekable: known });
  }

  /** The error view with the kind's text (a format the device cannot decode: `unsupported`). */
  private fail(kind: FailureKind): void {
    if (this.released) return;
    if (kind === 'unsupported') {
      this.unsupported();
      return;
    }
    this.update({ state: 'error', errorMessage: FAILURE_TEXTS[kind], failure: kind });
  }

  /**
   * The element's own error. "Source not supported" is also what a failed download looks like,
   * so where the element opens the address itself, the address's own answer tells them apart:
   * 2xx is a format the browser cannot play, another status the server, none the network.
   */
  private async elementFailed(): Promise<void> {
    const error = this.element.error;
    // Fed by hls.js or mpegts.js, the element refuses the data they gave it, not a download.
    if (!this.playsAddress && error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED) {
      this.fail('format');
      return;
    }
    const status =
      this.playsAddress && error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED
        ? await this.loaders.status(this.media.url)
        : 200;
    this.fail(mediaErrorKind(error, status));
  }

  /** A format the device cannot decode: the error view at once, and no sound alone behind it. */
  private unsupported(): void {
    if (this.released || this.stateIs('error')) return;
    this.update({
      state: 'error',
      errorMessage: FAILURE_TEXTS.unsupported,
      failure: 'unsupported',
    });
    this.element.pause();
    // Stopped once the engine is out of the handler that told us: mpegts.js still has segments
    // of the same data on their way, and they find a destroyed player.
    setTimeout(() => {
      if (this.released) return;
      const attachment = this.attachment;
      this.attachment = undefined;
      try {
        attachment?.destroy();
      } finally {
        this.element.removeAttribute('src');
        this.element.load();
      }
    }, 0);
  }
}
