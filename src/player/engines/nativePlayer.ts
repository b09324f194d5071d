import { FrozenValue } from '../../listeners';
import type {
  AudioTrack,
  PlayingChangeEventPayload,
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
  VideoPlayer,
  SubtitleTrack,
  VideoSource,
} from 'expo-video';

import { isDownloadFailure, nativeFailureKind, type FailureKind } from './playbackFailures';
import {
  NO_TRACKS,
  sameTracks,
  type MediaTrack,
  type StreamTracks,
  type TrackSelection,
} from '../tracks/tracks';

// The platform's own player ("Player iOS" in the settings), over expo-video. Only types come from
// the package here: the page's wiring hands in `createVideoPlayer`, so tests never load it.

export interface IosValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Milliseconds. */
  readonly positionMs: number;
  /** Milliseconds. */
  readonly durationMs: number;
  /** Width over height when both are known, otherwise 1. */
  readonly aspectRatio: number;
  /** Absent while there is no error. */
  readonly errorDescription: string | undefined;
  /** What kind of failure the error is, once known (read from the description where absent). */
  readonly failure?: FailureKind;
  /** The stream's audio and subtitle tracks (none on the web, where expo-video has no control). */
  readonly tracks: StreamTracks;
  /** Shown in the system's picture-in-picture window. */
  readonly pictureInPicture: boolean;
}

export const INITIAL_IOS_VALUE: IosValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 1,
  errorDescription: undefined,
  tracks: NO_TRACKS,
  pictureInPicture: false,
});

/** What the page uses of the native player. */
export interface IosController {
  readonly value: IosValue;
  /** Resolves once the stream is ready to play; rejects when it cannot be prepared. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seek(positionMs: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Switches audio or subtitles at once, keeping the stream and its position. */
  selectTracks(selection: TrackSelection): void;
  /** True while the shown view can open a picture-in-picture window. */
  readonly canPictureInPicture: boolean;
  /** Call straight from the tap's handler: browsers demand a recent gesture. */
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
  release(): void;
}

/** The shown view's picture-in-picture (expo-video's `VideoView`). */
export interface PictureInPictureView {
  readonly supported: boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The part of expo-video's player used here (its web and device players both have it). */
export type VideoPlayerLike = Pick<
  VideoPlayer,
  | 'play'
  | 'pause'
  | 'currentTime'
  | 'duration'
  | 'status'
  | 'playing'
  | 'videoTrack'
  | 'audioTrack'
  | 'subtitleTrack'
  | 'availableAudioTracks'
  | 'availableSubtitleTracks'
  | 'timeUpdateEventInterval'
  | 'addListener'
  | 'release'
>;

/** How often the player reports its position, in seconds (zero would report nothing). */
export const TIME_UPDATE_INTERVAL_S = 0.5;

export class NativePlayerFailure extends Error {
  /** `kind`: what the failure is, where the player could tell. */
  constructor(
    message: string,
    readonly kind?: FailureKind,
  ) {
    super(message);
    this.name = 'NativePlayerFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const UNKNOWN_FAILURE = 'o vídeo não pôde ser preparado.';
const RELEASED = 'o player já foi libertado.';

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value * 1000 : 0;
}

/** The native player of one page, created for one network address. */
export class ExpoVideoController implements IosController {
  /** The expo-video player, for its view; absent once released. */
  player: VideoPlayerLike | undefined;
  private readonly observed = new FrozenValue<IosValue>(INITIAL_IOS_VALUE);
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly waiting = new Set<{ resolve(): void; reject(error: Error): void }>();
  private view: PictureInPictureView | undefined;

  /**
   * `answerStatus` (the web): the HTTP status of the address's answer, undefined when none came;
   * asked when a browser's player reports a download that failed, to tell the server's refusal
   * from the network.
   */
  constructor(
    createPlayer: (source: VideoSource) => VideoPlayerLike,
    private readonly url: string,
    private readonly answerStatus?: (url: string) => Promise<number | undefined>,
  ) {
    const player = createPlayer({ uri: url });
    this.player = player;
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.subscriptions.push(
      player.addListener('statusChange', (event: StatusChangeEventPayload) => this.onStatus(event)),
      player.addListener('playingChange', (event: PlayingChangeEventPayload) =>
        this.change({ playing: event.isPlaying }),
      ),
      player.addListener('timeUpdate', (event: TimeUpdateEventPayload) =>
        this.change({ positionMs: seconds(event.currentTime), durationMs: this.duration() }),
      ),
      player.addListener('videoTrackChange', () => this.change({ aspectRatio: this.aspect() })),
      ...(
        [
          'sourceLoad',
          'availableAudioTracksChange',
          'availableSubtitleTracksChange',
          'audioTrackChange',
          'subtitleTrackChange',
        ] as const
      ).map((event) => player.addListener(event, () => this.readTracks())),
    );
  }

  get value(): IosValue {
    return this.observed.value;
  }

  initialize(): Promise<void> {
    const player = this.player;
    if (player === undefined) return Promise.reject(new NativePlayerFailure(RELEASED));
    if (this.value.initialized) return Promise.resolve();
    if (player.status === 'readyToPlay') {
      this.onStatus({ status: 'readyToPlay' });
      return Promise.resolve();
    }
    if (player.status === 'error') {
      return Promise.reject(
        new NativePlayerFailure(this.value.errorDescription ?? UNKNOWN_FAILURE, this.value.failure),
      );
    }
    return new Promise<void>((resolve, reject) => this.waiting.add({ resolve, reject }));
  }

  async play(): Promise<void> {
    this.live().play();
  }

  async pause(): Promise<void> {
    this.live().pause();
  }

  async seek(positionMs: number): Promise<void> {
    const player = this.live();
    player.currentTime = Math.max(0, positionMs) / 1000;
    this.change({ positionMs: Math.max(0, positionMs) });
  }

  addListener(listener: () => void): void {
    this.observed.listeners.add(listener);
  }

  selectTracks(selection: TrackSelection): void {
    const player = this.player;
    if (player === undefined) return;
    const at = (list: readonly (AudioTrack | SubtitleTrack)[], id: string) =>
      /^\d+$/.test(id) ? list[Number(id)] : undefined;
    if (selection.audioId !== undefined) {
      const track = at(player.availableAudioTracks ?? [], selection.audioId);
      if (track) player.audioTrack = track;
    }
    if (selection.subtitleId === null) player.subtitleTrack = null;
    else if (selection.subtitleId !== undefined) {
      const track = at(player.availableSubtitleTracks ?? [], selection.subtitleId);
      if (track) player.subtitleTrack = track;
    }
    this.readTracks();
  }

  /** Called by the view while it is shown (with undefined when it goes). */
  attachView(view: PictureInPictureView | undefined): void {
    if (this.player === undefined) return;
    this.view = view;
    if (view === undefined) this.change({ pictureInPicture: false });
  }

  /** Called by the view when its window opens or closes. */
  pictureInPictureChanged(on: boolean): void {
    this.change({ pictureInPicture: on });
  }

  get canPictureInPicture(): boolean {
    return this.player !== undefined && this.view?.supported === true;
  }

  async startPictureInPicture(): Promise<void> {
    this.live();
    if (this.view?.supported) await this.view.start();
  }

  async stopPictureInPicture(): Promise<void> {
    if (this.value.pictureInPicture) await this.view?.stop();
  }

  removeListener(listener: () => void): void {
    this.observed.listeners.remove(listener);
  }

  release(): void {
    const player = this.player;
    if (player === undefined) return;
    this.player = undefined;
    this.view = undefined;
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.observed.listeners.clear();
    for (const waiter of [...this.waiting]) waiter.reject(new NativePlayerFailure(RELEASED));
    this.waiting.clear();
    try {
      player.pause();
    } finally {
      player.release();
    }
  }

  private live(): VideoPlayerLike {
    if (this.player === undefined) throw new NativePlayerFailure(RELEASED);
    return this.player;
  }

  private onStatus(event: StatusChangeEventPayload): void {
    if (event.status === 'readyToPlay') {
      this.change({
        initialized: true,
        buffering: false,
        errorDescription: undefined,
        failure: undefined,
        durationMs: this.duration(),
        aspectRatio: this.aspect(),
      });
      for (const waiter of [...this.waiting]) waiter.resolve();
      this.waiting.clear();
    } else if (event.status === 'loading') {
      this.change({ buffering: this.value.initialized });
    } else if (event.status === 'error') {
      const message = event.error?.message ?? '';
      const description = message || UNKNOWN_FAILURE;
      const kind = nativeFailureKind(description);
      this.change({ buffering: false, errorDescription: description, failure: kind });
      const waiters = [...this.waiting];
      this.waiting.clear();
      const settle = (failure: FailureKind | undefined) => {
        for (const waiter of waiters) waiter.reject(new NativePlayerFailure(description, failure));
      };
      // A browser's player says only that a download failed, or nothing at all: the address's
      // answer tells the network, the server's refusal and (before the stream was ever ready) a
      // format it cannot play apart.
      const ask = this.answerStatus;
      if (ask === undefined || !(message === '' || isDownloadFailure(message))) {
        settle(kind);
        return;
      }
      const wasReady = this.value.initialized;
      void ask(this.url)
        .catch(() => undefined)
        .then((status) => {
          const known: FailureKind =
            status === undefined
              ? 'network'
              : status >= 400
                ? 'server'
                : wasReady
                  ? 'general'
                  : 'unsupported';
          if (this.value.errorDescription === description) this.change({ failure: known });
          settle(known);
        });
    }
  }

  private readTracks(): void {
    const player = this.player;
    if (player !== undefined) this.change({ tracks: tracksOfExpoVideo(player) });
  }

  private duration(): number {
    return this.player ? seconds(this.player.duration) : this.value.durationMs;
  }

  private aspect(): number {
    const size = this.player?.videoTrack?.size;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
  }

  private change(change: Partial<IosValue>): void {
    if (this.player === undefined) return;
    const current = this.observed.value;
    const next = { ...current, ...change };
    if (sameTracks(next.tracks, current.tracks)) next.tracks = current.tracks;
    this.observed.set(next);
  }
}

type TrackHolder = Pick<
  VideoPlayerLike,
  'audioTrack' | 'subtitleTrack' | 'availableAudioTracks' | 'availableSubtitleTracks'
>;

/**
 * expo-video's tracks, by their place in its lists (its own ids exist on Android only). A track
 * is the one playing when its id matches, or where there is no id, its language, label and name.
 */
export function tracksOfExpoVideo(player: TrackHolder): StreamTracks {
  const same = (a: AudioTrack | SubtitleTrack, b: AudioTrack | SubtitleTrack | null) =>
    b !== null &&
    (a === b ||
      (a.id !== undefined && b.id !== undefined
        ? a.id === b.id
        : a.language === b.language && a.label === b.label && a.name === b.name));
  const list = (tracks: readonly (AudioTrack | SubtitleTrack)[] | undefined) =>
    (tracks ?? []).map((track, index): MediaTrack => ({
      id: String(index),
      language: track.language ?? '',
      name: track.name || track.label || '',
      isDefault: track.isDefault === true,
    }));
  const selected = (
    tracks: readonly (AudioTrack | SubtitleTrack)[] | undefined,
    current: AudioTrack | SubtitleTrack | null,
  ) => {
    const index = (tracks ?? []).findIndex((track) => same(track, current));
    return index < 0 ? null : String(index);
  };
  return {
    audio: list(player.availableAudioTracks),
    subtitles: list(player.availableSubtitleTracks),
    audioId: selected(player.availableAudioTracks, player.audioTrack),
    subtitleId: selected(player.availableSubtitleTracks, player.subtitleTrack),
  };
}
