// The player page's state as its views read it, the overlay's 5-second hide timer, the screen
// kept awake, and the audio, subtitles and picture-in-picture of the player shown. The model
// (PlayerModel.ts) adds the players, their parts and the commands.
import type { ContentItem } from '../../api/ContentItem';
import type { PlayerParams } from '../../navigation/routes';
import { ScreenModel } from '../../ui/ScreenModel';
import type { MessageBar } from '../../ui/ports';
import type { PlayerPlatform } from '../device/playerPlatform';
import type { IosController } from '../engines/nativePlayer';
import { ERROR_TITLE } from '../engines/playbackFailures';
import type { VlcPlayerController } from '../engines/vlc';
import { TrackChoices, type TrackGroups } from '../tracks/trackChoices';
import { PictureInPictureWatch } from './pictureInPicture';
import type { PageState, PlayerPrompts, PlayerStore } from './playerTypes';

export const HIDE_CONTROLS_MS = 5000;

export interface PageOptions {
  params: PlayerParams;
  store: PlayerStore;
  platform: PlayerPlatform;
  messages: MessageBar;
  prompts?: PlayerPrompts;
}

export abstract class PlayerPageBase extends ScreenModel implements PageState {
  playbackStarted = false;
  isFullscreen = false;
  controlsVisible = true;

  /** The stream, title and channel shown now: the inputs' at first, another channel's after a zap. */
  title: string;
  url: string;
  liveChannelId: string | undefined;
  channel: ContentItem | undefined;
  /** Bumped at every reopen and zap: a new stream gets a new player view. */
  streamGeneration = 0;
  /** A stalled stream is being reopened ("A restabelecer ligação…"). */
  recovering = false;
  /** The error view's lines once recovery gave up: what happened, and the player's own text. */
  recoveryHeading = ERROR_TITLE;
  recoveryMessage = '';
  /** The native path could not start at all: its error view's second line. */
  nativeStartError: string | undefined;

  readonly params: PlayerParams;
  protected readonly store: PlayerStore;
  protected readonly platform: PlayerPlatform;
  protected readonly messages: MessageBar;
  protected readonly prompts: PlayerPrompts | undefined;
  protected readonly tracks: TrackChoices;
  protected readonly pip = new PictureInPictureWatch();
  protected closed = false;
  private hideControlsTimer: ReturnType<typeof setTimeout> | undefined;
  private awake = false;

  constructor(options: PageOptions) {
    super();
    const params = options.params;
    this.params = params;
    this.store = options.store;
    this.platform = options.platform;
    this.messages = options.messages;
    this.prompts = options.prompts;
    this.tracks = new TrackChoices(this.store);
    this.title = params.title;
    this.url = params.url;
    this.liveChannelId = params.liveChannelId;
    this.channel = params.item?.kind === 'live' ? params.item : undefined;
  }

  /**
   * An error view shows: the page is stopped, and only "Tentar novamente" and the ways back
   * (out of full screen, off the page) do anything.
   */
  abstract get stopped(): boolean;

  get isLive(): boolean {
    return this.params.liveChannelId !== undefined;
  }

  /** Live channels always play in the libVLC player; otherwise the stored preference decides. */
  get useIosPlayer(): boolean {
    return !this.isLive && this.store.preferredPlayer === 'ios';
  }

  get isOpen(): boolean {
    return this.shown && !this.closed;
  }

  get hideTimerArmed(): boolean {
    return this.hideControlsTimer !== undefined;
  }

  markPlaybackStarted(): void {
    if (!this.isOpen || this.playbackStarted) return;
    this.playbackStarted = true;
    this.rebuild();
  }

  // Controls of both paths

  toggleControls(): void {
    if ((!this.isFullscreen && this.isLive) || this.stopped) return;
    this.controlsVisible = !this.controlsVisible;
    this.rebuild();
    if (this.controlsVisible) this.scheduleHideControls();
  }

  scheduleHideControls(): void {
    this.cancelHideControls();
    if (!this.isFullscreen && this.isLive) return;
    this.hideControlsTimer = setTimeout(() => {
      this.hideControlsTimer = undefined;
      if (!this.isOpen || (!this.isFullscreen && this.isLive)) return;
      this.controlsVisible = false;
      this.rebuild();
    }, HIDE_CONTROLS_MS);
  }

  protected cancelHideControls(): void {
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
  }

  // Tracks and picture-in-picture, of the player shown

  /** The player shown now: the native one on its path, else the libVLC one. */
  protected abstract get shownPlayer(): VlcPlayerController | IosController | undefined;

  /** "Áudio e legendas" is offered: the stream has a choice and the page a way to ask. */
  get tracksAvailable(): boolean {
    return this.prompts?.chooseTracks !== undefined && this.tracks.available;
  }

  trackGroups(): TrackGroups {
    return this.tracks.groups();
  }

  /** Applied at once, remembered for the next stream. */
  chooseTrack(group: 'audio' | 'subtitles', key: string): void {
    this.tracks.choose(group, key).catch(() => {
      // The switch has happened; only remembering it failed, for the next stream.
    });
  }

  async openTracks(): Promise<void> {
    const chooseTracks = this.prompts?.chooseTracks;
    if (!this.isOpen || this.stopped || chooseTracks === undefined || !this.tracks.available) {
      return;
    }
    this.cancelHideControls();
    await chooseTracks(this.trackGroups(), (group, key) => this.chooseTrack(group, key));
    if (this.isOpen && this.controlsVisible) this.scheduleHideControls();
  }

  get canPictureInPicture(): boolean {
    return this.shownPlayer?.canPictureInPicture === true;
  }

  get inPictureInPicture(): boolean {
    return this.shownPlayer?.value.pictureInPicture === true;
  }

  /** Call straight from the tap's handler: a browser grants the window only within the gesture. */
  startPictureInPicture(): void {
    const player = this.shownPlayer;
    if (!this.isOpen || this.stopped || player === undefined || !player.canPictureInPicture) {
      return;
    }
    player.startPictureInPicture().catch(() => {
      // Refused (no gesture left, or the system said no): the page plays on as it was.
    });
  }

  protected setAwake(on: boolean): void {
    if (this.awake === on || (on && this.closed)) return;
    this.awake = on;
    this.platform.keepAwake(on);
  }
}
