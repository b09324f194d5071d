import { FrozenValue } from '../../listeners';
import { FAILURE_TEXTS, type FailureKind } from './playbackFailures';
import {
  NO_TRACKS,
  sameTracks,
  type RememberedTracks,
  type StreamTracks,
  type TrackSelection,
} from '../tracks/tracks';
import { STREAM_SCHEMES } from './streamSchemes';

// The libVLC path's player, behind our own controller: the page sees a value and commands, and a
// platform view (libVLC on devices, an HTML video element on the web) drives it once attached.

export type VlcState =
  'idle' | 'opening' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

export interface VlcValue {
  readonly state: VlcState;
  /** Milliseconds. */
  readonly positionMs: number;
  /** Milliseconds; zero until known, and for live streams. */
  readonly durationMs: number;
  readonly ready: boolean;
  readonly seekable: boolean;
  /** Set while `state` is "error". */
  readonly errorMessage: string;
  /** What kind of failure the error is, where the engine can tell (cleared with the error). */
  readonly failure: FailureKind | undefined;
  /** The browser refused to start playback (autoplay policy); the player stays paused. */
  readonly playRefused: boolean;
  /** Playing without sound (the user's M, or the browser's refusal below). */
  readonly muted: boolean;
  /** Muted because the browser refused to start with sound; `unmute()` brings it back. */
  readonly soundRefused: boolean;
  /** The stream's audio and subtitle tracks, once the engine knows them. */
  readonly tracks: StreamTracks;
  /** Shown in the system's picture-in-picture window. */
  readonly pictureInPicture: boolean;
}

export const INITIAL_VLC_VALUE: VlcValue = Object.freeze({
  state: 'idle',
  positionMs: 0,
  durationMs: 0,
  ready: false,
  seekable: false,
  errorMessage: '',
  failure: undefined,
  playRefused: false,
  muted: false,
  soundRefused: false,
  tracks: NO_TRACKS,
  pictureInPicture: false,
});

/** Media options of every stream, in libVLC's media option form. */
export const VLC_MEDIA_OPTIONS: readonly string[] = [
  ':network-caching=1500',
  ':http-reconnect',
  ':clock-jitter=0',
  ':clock-synchro=0',
];

/** The same options as libVLC instance arguments ("--name=value"). */
export function vlcArguments(options: readonly string[]): string[] {
  return options.map((option) => `--${option.replace(/^:+/, '')}`);
}

/** A stream to open: its parsed address, where to start and its media options. */
export interface VlcMedia {
  readonly url: string;
  /** Milliseconds. */
  readonly startMs: number;
  readonly options: readonly string[];
  /** The remembered track choices, for engines that apply them as the stream loads. */
  readonly tracks?: RememberedTracks;
}

export const EMPTY_URL_MESSAGE = 'O endereço do stream está vazio.';
export const INVALID_URL_MESSAGE = FAILURE_TEXTS.address;

const NETWORK_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/[^\s/?#]+[^\s]*$/i;

/** The player path an address is for: libVLC's, or the platform's own ("Player iOS"). */
export type StreamPath = 'vlc' | 'native';

/**
 * The address both players open: trimmed, with blanks encoded as a browser would, of a scheme
 * that the path plays from a network. Throws a {@link VlcPlayerFailure} for an unusable one.
 */
export function streamAddress(
  url: string,
  path: StreamPath = 'vlc',
  schemes: { readonly [P in StreamPath]: readonly string[] } = STREAM_SCHEMES,
): string {
  const address = url.trim().replace(/ /g, '%20');
  if (address === '') throw new VlcPlayerFailure(EMPTY_URL_MESSAGE);
  const scheme = NETWORK_ADDRESS.exec(address)?.[1].toLowerCase();
  if (scheme === undefined || !schemes[path].includes(scheme))
    throw new VlcPlayerFailure(INVALID_URL_MESSAGE);
  return address;
}

/** Builds the media source; throws a {@link VlcPlayerFailure} for an unusable address. */
export function vlcMedia(url: string, startMs: number, tracks?: RememberedTracks): VlcMedia {
  return Object.freeze({
    url: streamAddress(url),
    startMs: Math.max(0, startMs),
    options: VLC_MEDIA_OPTIONS,
    ...(tracks ? { tracks } : {}),
  });
}

/** A failure of the player itself; `message` is for the user (possibly empty). */
export class VlcPlayerFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VlcPlayerFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A command refused because no video view is attached yet, or the player was released. */
export class VlcRefusal extends Error {
  constructor(readonly reason: 'not-attached' | 'released') {
    super(reason === 'released' ? 'player released' : 'player not attached to a view');
    this.name = 'VlcRefusal';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** What the page uses of the libVLC player. */
export interface VlcController {
  readonly value: VlcValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seek(positionMs: number): Promise<void>;
  /** Brings back the sound of a playback the browser only allowed muted. */
  unmute(): void;
  /** Takes the sound away (the web's M key); `unmute()` brings it back. */
  mute(): void;
  /** Whether `mute()` can do anything here (the browser's player only). */
  readonly canMute: boolean;
  /** Switches audio or subtitles at once, keeping the stream and its position. */
  selectTracks(selection: TrackSelection): void;
  /** True while the attached view can open a picture-in-picture window. */
  readonly canPictureInPicture: boolean;
  /** Call straight from the tap's handler: browsers demand a recent gesture. */
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
  /** `handOver`: another stream follows in the same view, which keeps its window. */
  release(options?: ReleaseOptions): void;
}

/** The engine behind an attached video view. */
export interface VlcSurface {
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  unmute?(): void;
  mute?(): void;
  /** Absent where the engine cannot switch tracks. */
  selectTracks?(selection: TrackSelection): void;
  /** Absent or false where the view has no picture-in-picture. */
  readonly canPictureInPicture?: boolean;
  startPictureInPicture?(): Promise<void>;
  stopPictureInPicture?(): Promise<void>;
  /** `handOver`: the next stream's player takes over the same view (a reopen or a zap). */
  release(options?: ReleaseOptions): void;
}

export interface ReleaseOptions {
  readonly handOver?: boolean;
}

/**
 * The controller the page owns. Its view attaches a surface when first shown, which opens the
 * stream; until then (and after `release`) commands are refused with {@link VlcRefusal}.
 */
export class VlcPlayerController implements VlcController {
  /** Absent when the address was refused; the value then holds the error. */
  readonly media: VlcMedia | undefined;
  readonly autoplay: boolean;
  private readonly observed: FrozenValue<VlcValue>;
  private surface: VlcSurface | undefined;
  private released = false;

  constructor(url: string, startMs: number, autoplay: boolean, tracks?: RememberedTracks) {
    this.autoplay = autoplay;
    try {
      this.media = vlcMedia(url, startMs, tracks);
      this.observed = new FrozenValue(INITIAL_VLC_VALUE);
    } catch (error) {
      this.media = undefined;
      this.observed = new FrozenValue<VlcValue>({
        ...INITIAL_VLC_VALUE,
        state: 'error',
        errorMessage: error instanceof Error ? error.message : String(error),
      });
    }
  }

  get value(): VlcValue {
    return this.observed.value;
  }

  get isReleased(): boolean {
    return this.released;
  }

  addListener(listener: () => void): void {
    this.observed.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.observed.listeners.remove(listener);
  }

  /** Called by the engine on every change it sees. */
  update(change: Partial<VlcValue>): void {
    if (this.released) return;
    const current = this.observed.value;
    const next = { ...current, ...change };
    if (next.state !== 'error') {
      next.errorMessage = '';
      next.failure = undefined;
    }
    // Engines report their whole list on every track event: an equal list is no change.
    if (sameTracks(next.tracks, current.tracks)) next.tracks = current.tracks;
    this.observed.set(next);
  }

  /** The view's first appearance: the surface opens the stream. */
  attach(surface: VlcSurface): void {
    if (this.released || this.media === undefined) {
      surface.release();
      return;
    }
    this.surface?.release();
    this.surface = surface;
  }

  detach(surface: VlcSurface): void {
    if (this.surface !== surface) return;
    this.surface = undefined;
    surface.release();
  }

  play(): Promise<void> {
    return this.command((s) => s.play());
  }

  pause(): Promise<void> {
    return this.command((s) => s.pause());
  }

  seek(positionMs: number): Promise<void> {
    return this.command((s) => s.seek(Math.max(0, positionMs)));
  }

  unmute(): void {
    if (this.released || !this.surface?.unmute) return;
    this.surface.unmute();
    this.update({ muted: false, soundRefused: false });
  }

  get canMute(): boolean {
    return !this.released && this.surface?.mute !== undefined;
  }

  mute(): void {
    if (this.released || !this.surface?.mute) return;
    this.surface.mute();
    this.update({ muted: true });
  }

  selectTracks(selection: TrackSelection): void {
    if (this.released) return;
    this.surface?.selectTracks?.(selection);
  }

  get canPictureInPicture(): boolean {
    return !this.released && this.surface?.canPictureInPicture === true;
  }

  startPictureInPicture(): Promise<void> {
    return this.command((s) => s.startPictureInPicture?.() ?? Promise.resolve());
  }

  stopPictureInPicture(): Promise<void> {
    return this.command((s) => s.stopPictureInPicture?.() ?? Promise.resolve());
  }

  release(options?: ReleaseOptions): void {
    if (this.released) return;
    this.released = true;
    this.observed.listeners.clear();
    const surface = this.surface;
    this.surface = undefined;
    surface?.release(options);
  }

  private async command(run: (surface: VlcSurface) => Promise<void>): Promise<void> {
    if (this.released) throw new VlcRefusal('released');
    const surface = this.surface;
    if (surface === undefined) throw new VlcRefusal('not-attached');
    try {
      await run(surface);
    } catch (error) {
      if (error instanceof VlcRefusal || error instanceof VlcPlayerFailure) throw error;
      // The engine's own words are not the user's.
      throw new VlcPlayerFailure(FAILURE_TEXTS.general);
    }
  }
}
