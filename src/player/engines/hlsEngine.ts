// hls.js behind the web engine's port: its errors read (a gone segment stepped over, a codec the
// device lacks), its bounded recoveries, its renditions as the stream's tracks.
import { hlsPreferences, selectHlsTracks, tracksOfHls, type HlsTrackHolder } from './hlsTracks';
import { hlsFailureKind } from './playbackFailures';
import { EngineErrorPolicy, type HlsEngine } from './webStreams';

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
