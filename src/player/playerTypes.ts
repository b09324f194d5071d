// What the player page is given: the store it reads and writes, the prompts it asks and the way
// it makes its two players.
import type { SessionStore } from '../session/SessionStore';
import type { IosController } from './nativePlayer';
import type { PlayerReport } from './recoveryPolicy';
import type { VlcController } from './vlc';

export type PlayerStore = Pick<
  SessionStore,
  | 'preferredPlayer'
  | 'resumePosition'
  | 'saveResumePosition'
  | 'clearResumePosition'
  | 'noteWatched'
  | 'api'
>;

/** What the page asks of the interface beyond the message bar. */
export interface PlayerPrompts {
  /** The parental PIN dialog: true only when the right PIN was entered. */
  requestAdultPin(): Promise<boolean>;
}

/** How the page makes its two players. */
export interface PlayerControllers {
  createVlcController(url: string, startMs: number, autoplay: boolean): VlcController;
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
  userAction(action: 'play' | 'pause' | 'seek'): void;
  scheduleHideControls(): void;
  rebuild(): void;
}
