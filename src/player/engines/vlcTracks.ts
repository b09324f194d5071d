import type { StreamTracks, TrackSelection } from '../tracks/tracks';

// The libVLC player's tracks on devices (expo-libvlc-player): ids and names, no language. Its
// `tracks` prop is applied live, so a switch keeps the stream and its position.

export interface VlcTrack {
  readonly id: number;
  readonly name: string;
}

export interface VlcTrackLists {
  readonly audio: readonly VlcTrack[];
  readonly subtitle: readonly VlcTrack[];
}

/** The `tracks` prop: the ids asked for; -1 turns subtitles off. */
export interface VlcTracksProp {
  readonly audio?: number;
  readonly subtitle?: number;
}

/** libVLC lists "Disable" as a track with id -1: off is the chooser's own entry. */
const real = (tracks: readonly VlcTrack[]) =>
  tracks
    .filter((track) => Number.isInteger(track.id) && track.id >= 0)
    .map((track) => ({ id: String(track.id), language: '', name: track.name ?? '' }));

/** What libVLC plays is not reported: the ids asked for stand for it (subtitles off until then). */
export function tracksOfVlc(lists: VlcTrackLists, asked: VlcTracksProp): StreamTracks {
  const audio = real(lists.audio ?? []);
  const subtitles = real(lists.subtitle ?? []);
  const has = (list: { id: string }[], id: number | undefined) =>
    id !== undefined && list.some((track) => track.id === String(id));
  return {
    audio,
    subtitles,
    audioId: has(audio, asked.audio) ? String(asked.audio) : null,
    subtitleId: has(subtitles, asked.subtitle) ? String(asked.subtitle) : null,
  };
}

export function vlcTracksProp(current: VlcTracksProp, selection: TrackSelection): VlcTracksProp {
  const next = { ...current };
  if (selection.audioId !== undefined && /^\d+$/.test(selection.audioId)) {
    next.audio = Number(selection.audioId);
  }
  if (selection.subtitleId === null) next.subtitle = -1;
  else if (selection.subtitleId !== undefined && /^\d+$/.test(selection.subtitleId)) {
    next.subtitle = Number(selection.subtitleId);
  }
  return next;
}
