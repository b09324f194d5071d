// What the player page is given: the store it reads and writes, the prompts it asks and the way
// it makes its two players.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { SessionStore } from '../../session/SessionStore';
import type { IosController } from '../engines/nativePlayer';
import type { PlayerReport } from '../recovery/recoveryPolicy';
import type { TrackGroups } from '../tracks/trackChoices';
import type { RememberedTracks } from '../tracks/tracks';
import type { VlcPlayerController } from '../engines/vlc';

export type PlayerStore = Pick<
  SessionStore,
  | 'preferredPlayer'
  | 'resumePosition'
  | 'saveResumePosition'
  | 'clearResumePosition'
  | 'noteWatched'
  | 'withApi'
  | 'audioLanguage'
  | 'subtitleLanguage'
  | 'saveAudioLanguage'
  | 'saveSubtitleLanguage'
>;

/** What the page asks of the interface beyond the message bar. */
export interface PlayerPrompts {
  /** The parental PIN dialog: true only when the right PIN was entered. */
  requestAdultPin(): Promise<boolean>;
  /**
   * "Áudio e legendas": the stream's tracks, each choice handed to `choose` as it is made; settles
   * when the dialog closes. Without it the page offers no choice.
   */
  chooseTracks?(
    groups: TrackGroups,
    choose: (group: 'audio' | 'subtitles', key: string) => void,
  ): Promise<void>;
}

/** How the page makes its two players. */
export interface PlayerControllers {
  /** `tracks`: the remembered choices, for an engine that applies them as the stream loads. */
  createVlcController(
    url: string,
    startMs: number,
    autoplay: boolean,
    tracks?: RememberedTracks,
  ): VlcPlayerController;
  createIosController(url: string): IosController;
}

/** What the page's parts read of its state, live. */
export interface PageState {
  readonly isOpen: boolean;
  readonly isLive: boolean;
  readonly isFullscreen: boolean;
  readonly playbackStarted: boolean;
  /** The address shown now (another channel's after a zap). */
  readonly url: string;
}

/** What both player paths ask of the page. */
export interface PathHost {
  showMessage(text: string): void;
  markPlaybackStarted(): void;
  /** A value of the player: resume rules and keep-awake. */
  onValue(positionMs: number, durationMs: number, playing: boolean): void;
  report(report: PlayerReport, positionMs: number): void;
  /** `positionMs`: where a seek goes. */
  userAction(action: 'play' | 'pause' | 'seek', positionMs?: number): void;
  scheduleHideControls(): void;
  rebuild(): void;
}

/** A position kept within the stream: from its start to `durationMs`. */
export const clampPosition = (positionMs: number, durationMs: number) =>
  Math.min(Math.max(positionMs, 0), durationMs);

/** The two players' pictures; the route hands in the real ones, tests their stand-ins. */
export interface PlayerViews {
  readonly VlcVideo: ComponentType<{
    controller: VlcPlayerController;
    style?: StyleProp<ViewStyle>;
  }>;
  readonly IosVideo: ComponentType<{
    controller: IosController;
    style?: StyleProp<ViewStyle>;
    /** Picture-in-picture opens by itself when the app goes to the background. */
    autoPictureInPicture?: boolean;
  }>;
}
