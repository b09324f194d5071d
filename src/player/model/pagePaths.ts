// The player page's two paths (the libVLC player, the platform's own) and the commands sent to
// the one the page uses; PlayerModel.ts adds the page's life: opening and closing, recovery,
// zapping, full screen and the guide.
import type { IosController, IosValue } from '../engines/nativePlayer';
import { FAILURE_TEXTS, nativeFailureText } from '../engines/playbackFailures';
import type { VlcPlayerController, VlcValue } from '../engines/vlc';
import type { PlayerReport } from '../recovery/recoveryPolicy';
import { NativePath } from './nativePath';
import { PlayerPageBase, type PageOptions } from './pageBase';
import type { PlayerPath } from './playerPath';
import type { PathHost, PlayerControllers } from './playerTypes';
import { VlcPath } from './vlcPath';

export interface PlayerOptions extends PageOptions {
  controllers: PlayerControllers;
}

export abstract class PlayerPathsBase extends PlayerPageBase {
  protected readonly vlc: VlcPath;
  protected readonly native: NativePath;

  constructor(options: PlayerOptions) {
    super(options);
    const { controllers } = options;
    const paths: PathHost = {
      showMessage: (text) => this.messages.showMessage(text),
      markPlaybackStarted: () => this.markPlaybackStarted(),
      onValue: (positionMs, durationMs, playing) =>
        this.onPathValue(positionMs, durationMs, playing),
      report: (report, positionMs) => this.report(report, positionMs),
      userAction: (action, positionMs) => this.userAction(action, positionMs),
      scheduleHideControls: () => this.scheduleHideControls(),
      rebuild: () => this.rebuild(),
    };
    this.vlc = new VlcPath(this, {
      ...paths,
      shown: () => !this.useIosPlayer,
      createVlcController: (url, startMs, autoplay) =>
        controllers.createVlcController(url, startMs, autoplay, this.tracks.remembered()),
    });
    this.native = new NativePath(this, {
      ...paths,
      createIosController: (url) => controllers.createIosController(url),
      startFailed: (text) => this.nativeStartFailed(text),
    });
  }

  /** A value of the player: resume rules, keep-awake, tracks and picture-in-picture. */
  protected abstract onPathValue(positionMs: number, durationMs: number, playing: boolean): void;
  protected abstract report(report: PlayerReport, positionMs: number): void;
  protected abstract userAction(action: 'play' | 'pause' | 'seek', positionMs?: number): void;
  /** The native player cannot start at all: the error view with this text. */
  protected abstract nativeStartFailed(text: string): void;

  /** The page's path: every command goes to it. */
  protected get path(): PlayerPath<VlcValue> | PlayerPath<IosValue> {
    return this.useIosPlayer ? this.native : this.vlc;
  }

  // Controls of the libVLC path

  get controller(): VlcPlayerController | undefined {
    return this.vlc.controller;
  }

  get vlcPlaying(): boolean {
    return this.vlc.playing;
  }

  /** Every change of the libVLC player's value. */
  get onPlayerValue(): () => void {
    return this.vlc.onValue;
  }

  /** Play/pause; `shown` is the libVLC value the overlay was drawn from. */
  togglePlayback(shown?: VlcValue): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return this.useIosPlayer ? this.native.toggle() : this.vlc.toggle(shown);
  }

  /** A 15-second skip; it leaves the hide timer as it was. */
  seekRelative(offsetMs: number): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return this.path.seekRelative(offsetMs);
  }

  /** The progress bar, while dragged; the hide timer is left as it was. */
  seekTo(positionMs: number): void {
    if (!this.stopped) this.path.seekTo(positionMs);
  }

  /** Sound back for a playback that the browser allowed only muted. */
  unmute(): void {
    if (!this.stopped) this.controller?.unmute();
  }

  /** The sound off (the web's M key), where the player can. */
  mute(): void {
    if (!this.stopped) this.controller?.mute();
  }

  protected override get shownPlayer(): VlcPlayerController | IosController | undefined {
    return this.useIosPlayer ? this.iosController : this.controller;
  }

  // The native path

  get iosController(): IosController | undefined {
    return this.native.controller;
  }

  get iosPlaying(): boolean {
    return this.native.playing;
  }

  /** The native player's error in the app's words; empty while it reports none. */
  get iosErrorText(): string {
    const value = this.iosController?.value;
    const description = value?.errorDescription ?? '';
    if (description === '') return '';
    return value?.failure ? FAILURE_TEXTS[value.failure] : nativeFailureText(description);
  }

  initializeIosPlayer(resumeMs: number): Promise<void> {
    return this.native.initialize(resumeMs);
  }

  toggleIosPlayback(): Promise<void> {
    return this.togglePlayback();
  }

  seekIosRelative(offsetMs: number): Promise<void> {
    return this.seekRelative(offsetMs);
  }
}
