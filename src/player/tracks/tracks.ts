import { baseLanguage, languageName } from './languages';

// A stream's audio and subtitle tracks as every engine reports them, how each is named in the
// chooser, and the remembered choice: what is stored, and which track of a new stream it picks.

export interface MediaTrack {
  /** The engine's own id, as text. */
  readonly id: string;
  /** The language tag the stream gives ("en", "por", "pt-BR"), or "" when it gives none. */
  readonly language: string;
  /** The stream's own name for the track, or "". */
  readonly name: string;
  /** The stream marks it as its default. */
  readonly isDefault?: boolean;
}

export interface StreamTracks {
  readonly audio: readonly MediaTrack[];
  readonly subtitles: readonly MediaTrack[];
  /** The audio track playing, when known. */
  readonly audioId: string | null;
  /** The subtitle track shown; null while subtitles are off. */
  readonly subtitleId: string | null;
}

export const NO_TRACKS: StreamTracks = Object.freeze({
  audio: Object.freeze([]),
  subtitles: Object.freeze([]),
  audioId: null,
  subtitleId: null,
});

/** A switch asked of an engine: an audio track, a subtitle track, or subtitles off (null). */
export interface TrackSelection {
  readonly audioId?: string;
  readonly subtitleId?: string | null;
}

export const SUBTITLES_OFF_LABEL = 'Desligadas';

/** True when there is something to choose: two audio tracks or more, or any subtitle track. */
export function hasTrackChoice(tracks: StreamTracks): boolean {
  return tracks.audio.length > 1 || tracks.subtitles.length > 0;
}

/**
 * The track's name in the chooser: its language in Portuguese where the table knows it, else the
 * stream's own name, else its place in the list. Two tracks that would read the same keep the
 * stream's name beside the language ("Inglês (Comentários)").
 */
export function trackLabels(tracks: readonly MediaTrack[]): string[] {
  const plain = tracks.map(
    (track, index) => languageName(track.language) ?? (track.name.trim() || `Faixa ${index + 1}`),
  );
  return plain.map((label, index) => {
    const name = tracks[index].name.trim();
    const repeated = plain.some((other, j) => j !== index && other === label);
    return repeated && name !== '' && name !== label ? `${label} (${name})` : label;
  });
}

/** What is remembered of a choice: the language, the name for a track without one, or "off". */
export type TrackChoice =
  { readonly language: string } | { readonly name: string } | { readonly off: true };

export const SUBTITLES_OFF: TrackChoice = Object.freeze({ off: true });

/** The choice a chosen track stands for; null (subtitles off) gives {@link SUBTITLES_OFF}. */
export function choiceOfTrack(track: MediaTrack | null): TrackChoice {
  if (track === null) return SUBTITLES_OFF;
  const language = baseLanguage(track.language);
  return language !== '' ? { language } : { name: track.name.trim() };
}

/** The stored text: "language:en", "name:Faixa 2" or "off". */
export function encodeTrackChoice(choice: TrackChoice): string {
  if ('off' in choice) return 'off';
  return 'language' in choice ? `language:${choice.language}` : `name:${choice.name}`;
}

/** Reads a stored text back; anything unreadable counts as no choice. */
export function decodeTrackChoice(text: string | null | undefined): TrackChoice | undefined {
  if (text === 'off') return SUBTITLES_OFF;
  const match = /^(language|name):([\s\S]*)$/.exec(text ?? '');
  if (match === null) return undefined;
  if (match[1] === 'name') return match[2].trim() === '' ? undefined : { name: match[2].trim() };
  const language = baseLanguage(match[2]);
  return language === '' ? undefined : { language };
}

/**
 * The track of `tracks` that `choice` picks: the one in its language, else (for a choice by
 * name, or a stream that names its tracks only) the one of that name, the stream's default
 * first among equals; null for subtitles off; undefined when nothing matches, so the stream
 * keeps its own default.
 */
export function pickTrack(
  tracks: readonly MediaTrack[],
  choice: TrackChoice | undefined,
): MediaTrack | null | undefined {
  if (choice === undefined || tracks.length === 0) return undefined;
  if ('off' in choice) return null;
  const matches =
    'language' in choice
      ? sameLanguage(tracks, choice.language)
      : tracks.filter((track) => sameName(track.name, choice.name));
  return matches.find((track) => track.isDefault) ?? matches[0];
}

/** The tracks tagged exactly so first; else those of the same language ("por", "pt-BR" for "pt"). */
function sameLanguage(tracks: readonly MediaTrack[], language: string): MediaTrack[] {
  const tag = language.trim().toLowerCase();
  const exact = tracks.filter((track) => track.language.trim().toLowerCase() === tag);
  if (exact.length > 0) return exact;
  const base = baseLanguage(language);
  return base === '' ? [] : tracks.filter((track) => baseLanguage(track.language) === base);
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('pt') === b.trim().toLocaleLowerCase('pt');
}

export interface RememberedTracks {
  readonly audio?: TrackChoice;
  readonly subtitle?: TrackChoice;
}

/**
 * What to switch for a stream whose tracks just became known: the remembered choices that it
 * can honour and that differ from what plays. Empty when nothing is to change.
 */
export function selectionFor(tracks: StreamTracks, remembered: RememberedTracks): TrackSelection {
  const audio =
    remembered.audio && 'off' in remembered.audio
      ? undefined
      : pickTrack(tracks.audio, remembered.audio);
  const subtitle = pickTrack(tracks.subtitles, remembered.subtitle);
  const selection: { audioId?: string; subtitleId?: string | null } = {};
  if (audio && audio.id !== tracks.audioId) selection.audioId = audio.id;
  if (subtitle !== undefined) {
    const id = subtitle === null ? null : subtitle.id;
    if (id !== tracks.subtitleId) selection.subtitleId = id;
  }
  return selection;
}

/** Tracks lists equal by content, so that an engine reporting the same list again changes nothing. */
export function sameTracks(a: StreamTracks, b: StreamTracks): boolean {
  const sameList = (x: readonly MediaTrack[], y: readonly MediaTrack[]) =>
    x.length === y.length &&
    x.every(
      (t, i) =>
        t.id === y[i].id &&
        t.language === y[i].language &&
        t.name === y[i].name &&
        Boolean(t.isDefault) === Boolean(y[i].isDefault),
    );
  return (
    a.audioId === b.audioId &&
    a.subtitleId === b.subtitleId &&
    sameList(a.audio, b.audio) &&
    sameList(a.subtitles, b.subtitles)
  );
}
