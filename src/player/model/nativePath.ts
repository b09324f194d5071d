// The native player's path ("Player iOS") of one player page: making and starting the native
// player, its listener, play/pause and skips. What its values mean for recovery is
// `nativeReport`; the page model owns the rest (resume, recovery, the overlay's timer).
import { playOrPause, seekTo, skip, type PlayerPath } from './playerPath';
import type { PageState, PathHost } from './playerTypes';
import { failureText } from '../../api/ApiException';
import { NativePlayerFailure, type IosController, type IosValue } from '../engines/nativePlayer';
import { FAILURE_TEXTS, nativeFailureText } from '../engines/playbackFailures';
import { atEnd, nativeReport } from '../recovery/recoveryPolicy';
import { streamAddress } from '../engines/vlc';

export const IOS_ERROR_PREFIX = 'Erro no Player iOS: ';
/** Where the native player starts when it has nothing further to resume. */
export const IOS_MIN_RESUME_MS = 1000;

export interface NativeHost extends PathHost {
  createIosController(url: string): IosController;
  /** The player cannot start at all: the error view with this text. */
  startFailed(text: string): void;
}

/** A native player's failure in the app's words: its kind where the player told it. */
function nativeErrorText(error: unknown): string {
  if (error instanceof NativePlayerFailure && error.kind !== undefined) {
    return FAILURE_TEXTS[error.kind];
  }
  return nativeFailureText(failureText(error));
}

export class NativePath implements PlayerPath<IosValue> {
  controller: IosController | undefined;
  /** The page's play/pause flag on this path. */
  playing = true;
  /** The player has reported playing since it was made (a later stop is a pause). */
  private wasPlaying = false;
  private systemPaused = false;

  constructor(
    private readonly page: PageState,
    private readonly host: NativeHost,
  ) {}

  get value(): IosValue | undefined {
    return this.controller?.value;
  }

  /**
   * Makes the player (the old one goes), or shows why it cannot be made; `reopening` leaves
   * failures to recovery.
   */
  open(resumeMs: number, reopening: boolean): void {
    const { host, page } = this;
    this.release();
    this.wasPlaying = false;
    this.systemPaused = false;
    let address: string;
    try {
      address = streamAddress(page.url, 'native');
    } catch (error) {
      host.startFailed(failureText(error));
      return;
    }
    try {
      this.controller = host.createIosController(address);
    } catch (error) {
      this.controller = undefined;
      const text = nativeErrorText(error);
      if (!reopening) host.showMessage(IOS_ERROR_PREFIX + text);
      host.startFailed(text);
      return;
    }
    void this.initialize(resumeMs, reopening);
  }

  /** Lets the player go (a reopen or the page closing). */
  release(): void {
    const ios = this.controller;
    if (ios === undefined) return;
    ios.removeListener(this.onValue);
    ios.release();
    this.controller = undefined;
  }

  async initialize(resumeMs: number, reopening = false): Promise<void> {
    const { host, page } = this;
    const ios = this.controller;
    if (ios === undefined) return;
    try {
      await ios.initialize();
      if (resumeMs > IOS_MIN_RESUME_MS) await ios.seek(resumeMs);
      ios.addListener(this.onValue);
      await ios.play();
      if (page.isOpen && this.controller === ios) {
        this.playing = true;
        host.markPlaybackStarted();
        host.rebuild();
      }
    } catch (error) {
      if (this.controller !== ios) return;
      const text = nativeErrorText(error);
      if (page.isOpen && !reopening) host.showMessage(IOS_ERROR_PREFIX + text);
      // A source the player rejects at its first start is an error, not a stall; a reopen that
      // fails is one more stall.
      if (!reopening && !ios.value.initialized) host.startFailed(text);
      else host.report('error', ios.value.positionMs);
    }
  }

  readonly onValue = (): void => {
    const { host, page } = this;
    const value = this.controller?.value;
    if (value === undefined || !value.initialized) return;
    if (value.playing && !page.playbackStarted) host.markPlaybackStarted();
    host.onValue(value.positionMs, value.durationMs, value.playing);
    this.reportValue();
    if (page.isOpen) host.rebuild();
  };

  reportValue(): void {
    const value = this.controller?.value;
    if (value === undefined) return;
    if (value.playing) this.wasPlaying = true;
    const report = nativeReport(value, {
      // A pause by the system is not the page's: a player that goes on to load is watched.
      iosPlaying: this.playing || this.systemPaused,
      wasPlaying: this.wasPlaying,
      rejected: false,
    });
    // Paused by the system or at its end, the page counts as paused: the next press plays.
    if (report === 'pausedByPlayer' || report === 'ended') {
      this.systemPaused = this.playing || this.systemPaused;
      this.playing = false;
    } else if (report === 'playing') {
      this.playing = true;
      this.systemPaused = false;
    }
    this.host.report(report, value.positionMs);
  }

  async toggle(): Promise<void> {
    const { host, page } = this;
    const ios = this.controller;
    if (ios === undefined || !ios.value.initialized) return;
    this.systemPaused = false;
    try {
      await playOrPause(this, ios, atEnd(ios.value.positionMs, ios.value.durationMs), page, host);
      host.userAction(this.playing ? 'play' : 'pause');
      host.scheduleHideControls();
    } catch (error) {
      if (page.isOpen) host.showMessage(IOS_ERROR_PREFIX + nativeErrorText(error));
    }
  }

  /** A 15-second skip; one that went through re-arms the hide timer. */
  async seekRelative(offsetMs: number): Promise<void> {
    const ios = this.controller;
    if (await skip(ios, offsetMs, this.host, ios?.value.initialized === true)) {
      this.host.scheduleHideControls();
    }
  }

  seekTo(positionMs: number): void {
    seekTo(this.controller, positionMs, this.host);
  }
}
