import {
  choiceOfTrack,
  decodeTrackChoice,
  encodeTrackChoice,
  hasTrackChoice,
  NO_TRACKS,
  selectionFor,
  SUBTITLES_OFF_LABEL,
  trackLabels,
  type RememberedTracks,
  type StreamTracks,
  type TrackSelection,
} from './tracks';

// The page's choice of audio and subtitles: the remembered choice applied to each new player
// once its tracks are known, the chooser's options, and a choice made there applied live and
// remembered for the next stream.

/** What a player offers for tracks (both controllers have it). */
export interface TrackSource {
  readonly value: { readonly tracks: StreamTracks };
  selectTracks(selection: TrackSelection): void;
}

/** Where the choice is kept (the session store). */
export interface TrackStore {
  readonly audioLanguage: string;
  readonly subtitleLanguage: string;
  saveAudioLanguage(value: string): Promise<void>;
  saveSubtitleLanguage(value: string): Promise<void>;
}

export interface TrackOption {
  /** The track's id, or "off" for subtitles off. */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
}

export interface TrackGroups {
  readonly audio: readonly TrackOption[];
  readonly subtitles: readonly TrackOption[];
}

export const SUBTITLES_OFF_KEY = 'off';

export class TrackChoices {
  private source: TrackSource | undefined;
  // Each list gets the remembered choice once per player: later reports are the player's own.
  private audioApplied = false;
  private subtitlesApplied = false;

  constructor(private readonly store: TrackStore) {}

  /** The stored choices, for a player that applies them as it loads. */
  remembered(): RememberedTracks {
    const audio = decodeTrackChoice(this.store.audioLanguage);
    const subtitle = decodeTrackChoice(this.store.subtitleLanguage);
    return {
      ...(audio && !('off' in audio) ? { audio } : {}),
      ...(subtitle ? { subtitle } : {}),
    };
  }

  /** Call at every change of the current player's value (and with the new player after a reopen). */
  observe(source: TrackSource | undefined): void {
    if (source !== this.source) {
      this.source = source;
      this.audioApplied = false;
      this.subtitlesApplied = false;
    }
    if (source === undefined) return;
    const tracks = source.value.tracks;
    const applyAudio = !this.audioApplied && tracks.audio.length > 0;
    const applySubtitles = !this.subtitlesApplied && tracks.subtitles.length > 0;
    if (!applyAudio && !applySubtitles) return;
    this.audioApplied ||= applyAudio;
    this.subtitlesApplied ||= applySubtitles;
    const remembered = this.remembered();
    const selection = selectionFor(tracks, {
      audio: applyAudio ? remembered.audio : undefined,
      subtitle: applySubtitles ? remembered.subtitle : undefined,
    });
    if (selection.audioId !== undefined || selection.subtitleId !== undefined) {
      source.selectTracks(selection);
    }
  }

  get tracks(): StreamTracks {
    return this.source?.value.tracks ?? NO_TRACKS;
  }

  /** Whether the overlay offers "Áudio e legendas". */
  get available(): boolean {
    return hasTrackChoice(this.tracks);
  }

  groups(): TrackGroups {
    const { audio, subtitles, audioId, subtitleId } = this.tracks;
    const options = (list: StreamTracks['audio'], selectedId: string | null) => {
      const labels = trackLabels(list);
      return list.map((track, i) => ({
        key: track.id,
        label: labels[i],
        selected: track.id === selectedId,
      }));
    };
    return {
      audio: options(audio, audioId),
      subtitles: [
        { key: SUBTITLES_OFF_KEY, label: SUBTITLES_OFF_LABEL, selected: subtitleId === null },
        ...options(subtitles, subtitleId),
      ],
    };
  }

  /** Switches at once and remembers the choice; a key the stream does not offer changes nothing. */
  async choose(group: 'audio' | 'subtitles', key: string): Promise<void> {
    const source = this.source;
    if (source === undefined) return;
    const { audio, subtitles } = source.value.tracks;
    if (group === 'audio') {
      const track = audio.find((t) => t.id === key);
      if (track === undefined) return;
      source.selectTracks({ audioId: track.id });
      await this.store.saveAudioLanguage(encodeTrackChoice(choiceOfTrack(track)));
      return;
    }
    const track = key === SUBTITLES_OFF_KEY ? null : subtitles.find((t) => t.id === key);
    if (track === undefined) return;
    source.selectTracks({ subtitleId: track === null ? null : track.id });
    await this.store.saveSubtitleLanguage(encodeTrackChoice(choiceOfTrack(track)));
  }
}
