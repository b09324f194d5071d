import type { MediaTrack, RememberedTracks, StreamTracks, TrackSelection } from '../tracks/tracks';

// The audio and subtitle renditions of an HLS stream as hls.js holds them. Only hls.js's own
// lists are read: it also adds its subtitle renditions to the video element's text tracks, and
// reading both would list each twice.

interface HlsRendition {
  readonly lang?: string;
  readonly name: string;
  readonly default: boolean;
}

/** The part of an hls.js player read and set here (the ids are indexes into its lists). */
export interface HlsTrackHolder {
  readonly audioTracks: readonly HlsRendition[];
  audioTrack: number;
  readonly subtitleTracks: readonly HlsRendition[];
  subtitleTrack: number;
}

const rendition = (track: HlsRendition, index: number): MediaTrack => ({
  id: String(index),
  language: track.lang ?? '',
  name: track.name ?? '',
  isDefault: track.default,
});

export function tracksOfHls(hls: HlsTrackHolder): StreamTracks {
  const audio = hls.audioTracks.map(rendition);
  const subtitles = hls.subtitleTracks.map(rendition);
  const selected = (index: number, count: number) =>
    index >= 0 && index < count ? String(index) : null;
  return {
    audio,
    subtitles,
    audioId: selected(hls.audioTrack, audio.length),
    subtitleId: selected(hls.subtitleTrack, subtitles.length),
  };
}

/** Switches at once: hls.js keeps the media attached and refills from the current position. */
export function selectHlsTracks(hls: HlsTrackHolder, selection: TrackSelection): void {
  const index = (id: string, count: number) => {
    const n = Number(id);
    return Number.isInteger(n) && n >= 0 && n < count ? n : undefined;
  };
  if (selection.audioId !== undefined) {
    const n = index(selection.audioId, hls.audioTracks.length);
    if (n !== undefined && n !== hls.audioTrack) hls.audioTrack = n;
  }
  if (selection.subtitleId === null) {
    hls.subtitleTrack = -1;
  } else if (selection.subtitleId !== undefined) {
    const n = index(selection.subtitleId, hls.subtitleTracks.length);
    if (n !== undefined && n !== hls.subtitleTrack) hls.subtitleTrack = n;
  }
}

type Preference = { lang: string } | { name: string };

/**
 * hls.js's `audioPreference` and `subtitlePreference`, so that a remembered language is the one
 * loaded first. Subtitles off has no preference form: the page turns them off once they are known.
 */
export function hlsPreferences(remembered: RememberedTracks): {
  audioPreference?: Preference;
  subtitlePreference?: Preference;
} {
  const preference = (choice: RememberedTracks['audio']): Preference | undefined => {
    if (choice === undefined || 'off' in choice) return undefined;
    return 'language' in choice ? { lang: choice.language } : { name: choice.name };
  };
  const audioPreference = preference(remembered.audio);
  const subtitlePreference = preference(remembered.subtitle);
  return {
    ...(audioPreference ? { audioPreference } : {}),
    ...(subtitlePreference ? { subtitlePreference } : {}),
  };
}
