// What the web engine is built on: the kinds of stream and how each is fed to the element, the
// part of the element and the document it uses, the ports of hls.js and mpegts.js behind it
// (hlsEngine.ts, mpegtsEngine.ts), and the bound on their own recoveries.
import type { FailureKind } from './playbackFailures';
import type { RememberedTracks, StreamTracks, TrackSelection } from '../tracks/tracks';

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
export interface Attachment {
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
