import { hlsPreferences, selectHlsTracks, tracksOfHls } from './hlsTracks';
import type { RememberedTracks, StreamTracks, TrackSelection } from './tracks';
import { VlcPlayerFailure, type VlcMedia, type VlcSurface, type VlcValue } from './vlc';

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
  readonly error: { readonly message: string } | null;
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
  onFatal(detail: string): void;
  /** The renditions, whenever hls.js learns or switches them. */
  onTracks(tracks: StreamTracks): void;
}

export interface HlsEngine {
  isSupported(): boolean;
  /** Attaches a new hls.js player; `onLive` when the playlist is live, `onFatal` on failure. */
  attach(
    element: MediaElementLike,
    url: string,
    events: HlsEvents,
    tracks: RememberedTracks,
  ): Attachment;
}

export interface MpegtsEngine {
  isSupported(): boolean;
  attach(
    element: MediaElementLike,
    url: string,
    type: 'mpegts' | 'flv',
    onFatal: (detail: string) => void,
  ): Attachment;
}

export interface StreamLoaders {
  hls(): Promise<HlsEngine>;
  mpegts(): Promise<MpegtsEngine>;
  /** The Content-Type of the answer for an address without an extension. */
  contentType(url: string): Promise<string | null>;
}

export const defaultLoaders: StreamLoaders = {
  hls: async () => {
    const { default: Hls } = await import('hls.js');
    return {
      isSupported: () => Hls.isSupported(),
      attach: (element, url, events, tracks) => {
        const hls = new Hls({ liveDurationInfinity: true, ...hlsPreferences(tracks) });
        const reportTracks = () => events.onTracks(tracksOfHls(hls));
        for (const event of [
          Hls.Events.MANIFEST_PARSED,
          Hls.Events.AUDIO_TRACKS_UPDATED,
          Hls.Events.AUDIO_TRACK_SWITCHING,
          Hls.Events.SUBTITLE_TRACKS_UPDATED,
          Hls.Events.SUBTITLE_TRACK_SWITCH,
          Hls.Events.SUBTITLE_TRACKS_CLEARED,
        ] as const) {
          hls.on(event, reportTracks);
        }
        hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
          if (data.details.live) events.onLive();
        });
        const policy = new EngineErrorPolicy();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          const kind =
            data.type === Hls.ErrorTypes.NETWORK_ERROR
              ? 'network'
              : data.type === Hls.ErrorTypes.MEDIA_ERROR
                ? 'media'
                : 'other';
          // hls.js's own recoveries first; the page's watchdog reopens what they cannot mend.
          const action = policy.hls(kind);
          if (action === 'reload') hls.startLoad();
          else if (action === 'recoverMedia') hls.recoverMediaError();
          else events.onFatal(data.details);
        });
        hls.loadSource(url);
        hls.attachMedia(element as unknown as HTMLMediaElement);
        return {
          destroy: () => hls.destroy(),
          selectTracks: (selection) => {
            selectHlsTracks(hls, selection);
            reportTracks();
          },
        };
      },
    };
  },
  mpegts: async () => {
    const { default: mpegts } = await import('mpegts.js');
    return {
      isSupported: () => mpegts.isSupported(),
      attach: (element, url, type, onFatal) => {
        const player = mpegts.createPlayer({ type, url, isLive: type === 'flv' });
        const policy = new EngineErrorPolicy();
        player.on(mpegts.Events.ERROR, (kind: string, detail: string) => {
          // mpegts.js mends early ends of a download itself; a network failure it reports is
          // met by loading the stream again, anything else goes to the page.
          const network = kind === mpegts.ErrorTypes.NETWORK_ERROR;
          if (policy.mpegts(network ? 'network' : 'other') === 'reload') {
            player.unload();
            player.load();
          } else {
            onFatal(`${kind}: ${detail}`);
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
  },
  contentType: async (url) => {
    const abort = new AbortController();
    try {
      const answer = await fetch(url, { signal: abort.signal });
      return answer.headers.get('content-type');
    } finally {
      // Only the headers were wanted.
      abort.abort();
    }
  },
};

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

export const STREAM_FAILURE = 'O stream não pôde ser reproduzido.';
export const UNSUPPORTED_STREAM = 'Este navegador não reproduz este formato de stream.';
export const PLAY_REFUSED = 'O navegador não permitiu iniciar a reprodução.';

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
    this.update({ state: 'opening' });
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
      this.fail(error instanceof Error && error.message ? error.message : STREAM_FAILURE);
    }
  }

  private async attachSource(kind: StreamKind): Promise<void> {
    const { element } = this;
    const url = this.media.url;
    if (kind === 'hls') {
      const hls = await this.loaders.hls();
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
            onFatal: (detail) => this.fail(`${STREAM_FAILURE} (${detail})`),
            onTracks: (tracks) => this.update({ tracks }),
          },
          this.media.tracks ?? {},
        );
      } else if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
        element.src = url;
      } else {
        this.fail(UNSUPPORTED_STREAM);
      }
    } else if (kind === 'mpegts' || kind === 'flv') {
      const mpegts = await this.loaders.mpegts();
      if (this.released) return;
      if (!mpegts.isSupported()) {
        this.fail(UNSUPPORTED_STREAM);
        return;
      }
      this.attachment = mpegts.attach(element, url, kind, (detail) =>
        this.fail(`${STREAM_FAILURE} (${detail})`),
      );
    } else {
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
    if (this.pipDocument?.pictureInPictureElement === this.element) {
      await this.pipDocument.exitPictureInPicture?.();
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const [type, listener] of this.listeners.splice(0)) {
      this.element.removeEventListener(type, listener);
    }
    const attachment = this.attachment;
    this.attachment = undefined;
    // A window left open would show a dead picture once the page has gone.
    this.stopPictureInPicture().catch(() => undefined);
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
      if (errorName(error) !== 'NotAllowedError') {
        throw new VlcPlayerFailure(error instanceof Error ? error.message : String(error));
      }
    }
    if (!element.muted) {
      element.muted = true;
      this.update({ muted: true });
      try {
        await element.play();
        return;
      } catch (error) {
        if (this.released || errorName(error) === 'AbortError') return;
      }
      element.muted = false;
      this.update({ muted: false });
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
      if (!this.stateIs('ended', 'error')) this.update({ state: 'paused' });
    });
    on('ended', () => this.update({ state: 'ended' }));
    on('canplay', () => this.update({ ready: true }));
    on('timeupdate', () => this.update({ positionMs: element.currentTime * 1000 }));
    on('durationchange', () => this.readDuration());
    on('volumechange', () => this.update({ muted: element.muted }));
    on('loadedmetadata', () => {
      this.readDuration();
      if (!this.startApplied) {
        this.startApplied = true;
        const seekable = Number.isFinite(element.duration) && !this.live;
        if (this.media.startMs > 0 && seekable) element.currentTime = this.media.startMs / 1000;
        if (this.autoplay) void this.start(true).catch(() => undefined);
      }
    });
    on('error', () => this.fail(element.error?.message || STREAM_FAILURE));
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

  private fail(message: string): void {
    if (this.released) return;
    this.update({ state: 'error', errorMessage: message });
  }
}
