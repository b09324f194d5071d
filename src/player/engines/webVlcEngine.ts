import { answerHead, answerStatus } from './streamAnswer';
import { hlsEngine, type HlsModule } from './hlsEngine';
import { mpegtsEngine, type MpegtsModule } from './mpegtsEngine';
import {
  FAILURE_TEXTS,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  mediaErrorKind,
  type FailureKind,
} from './playbackFailures';
import type { TrackSelection } from '../tracks/tracks';
import {
  streamKindOfAddress,
  streamKindOfContentType,
  type Attachment,
  type MediaElementLike,
  type PictureInPictureDocument,
  type StreamKind,
  type StreamLoaders,
} from './webStreams';
import {
  VlcPlayerFailure,
  type ReleaseOptions,
  type VlcMedia,
  type VlcSurface,
  type VlcValue,
} from './vlc';

// The libVLC path in a browser: an HTML video element, with hls.js for HLS and mpegts.js for
// MPEG-TS and FLV (the usual live IPTV formats), each loaded only when such a stream is opened.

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
