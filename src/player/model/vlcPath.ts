// The libVLC player's path of one player page: its controller (made anew at every reopen and
// zap), its listener, play/pause, skips and the progress bar. What its values mean for recovery
// is `vlcReport`; the page model owns the rest (resume, recovery, the overlay's timer).
import { playOrPause, seekTo, skip, type PlayerPath } from './playerPath';
import type { PageState, PathHost } from './playerTypes';
import { atEnd, vlcReport } from '../recovery/recoveryPolicy';
import {
  VlcPlayerFailure,
  type ReleaseOptions,
  VlcRefusal,
  type VlcPlayerController,
  type VlcValue,
} from '../engines/vlc';

export const PLAYER_ERROR_PREFIX = 'Erro do player: ';
/** The text after the prefix when the player gave none. */
export const PLAYER_FAILURE_WITHOUT_MESSAGE = 'o player falhou sem indicar o motivo.';

export interface VlcHost extends PathHost {
  createVlcController(url: string, startMs: number, autoplay: boolean): VlcPlayerController;
  /**
   * False on a page of the native path, whose libVLC player is made but never shown: it neither
   * plays nor is listened to.
   */
  shown(): boolean;
}

export class VlcPath implements PlayerPath<VlcValue> {
  controller: VlcPlayerController | undefined;
  /** The page's play/pause flag on this path. */
  playing = true;
  /** Where the player shown now was opened (an engine file fetched again starts there). */
  openedAtMs = 0;

  constructor(
    private readonly page: PageState,
    private readonly host: VlcHost,
  ) {}

  get value(): VlcValue | undefined {
    return this.controller?.value;
  }

  /** A new player for the page's address (the old one goes). */
  open(startMs: number): void {
    const shown = this.host.shown();
    this.openedAtMs = startMs;
    // The next stream takes over the view, and with it a picture-in-picture window.
    this.release({ handOver: this.controller !== undefined });
    this.controller = this.host.createVlcController(this.page.url, startMs, shown);
    if (shown) {
      this.controller.addListener(this.onValue);
      this.reportValue();
    }
  }

  release(options?: ReleaseOptions): void {
    this.controller?.removeListener(this.onValue);
    this.controller?.release(options);
  }

  /** Every change of the player's value; the video area redraws from the value itself. */
  readonly onValue = (): void => {
    const { host, page } = this;
    const value = this.controller?.value;
    if (value === undefined) return;
    if (value.state !== 'error' && (value.state === 'playing' || value.ready)) {
      host.markPlaybackStarted();
    }
    host.onValue(value.positionMs, value.durationMs, value.state === 'playing');
    // A play the browser keeps refusing, and the end of a film, count as a pause: the next
    // press plays.
    const ended = value.state === 'ended' && !page.isLive;
    if ((value.playRefused || ended) && this.playing && page.isOpen) {
      this.playing = false;
      host.rebuild();
    }
    this.reportValue();
  };

  reportValue(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    const value = controller.value;
    // An address the player refused outright (it made no media of it) stays refused: reopening
    // it cannot help.
    const refused = value.state === 'error' && controller.media === undefined;
    this.host.report(vlcReport(value, { vlcPlaying: this.playing, refused }), value.positionMs);
  }

  /** `shown`: the value the overlay was drawn from (the one the user saw). */
  async toggle(shown?: VlcValue): Promise<void> {
    const { host, page } = this;
    const controller = this.controller;
    if (controller === undefined) return;
    const value = shown ?? controller.value;
    if (!value.ready && !page.playbackStarted) return;
    const current = controller.value;
    const fromStart = current.state === 'ended' && atEnd(current.positionMs, current.durationMs);
    try {
      await playOrPause(this, controller, fromStart, page, host);
    } catch (error) {
      if (error instanceof VlcRefusal) return;
      if (error instanceof VlcPlayerFailure) {
        if (page.isOpen) {
          host.showMessage(PLAYER_ERROR_PREFIX + (error.message || PLAYER_FAILURE_WITHOUT_MESSAGE));
        }
        return;
      }
      throw error;
    } finally {
      host.userAction(this.playing ? 'play' : 'pause');
    }
    host.scheduleHideControls();
  }

  /** A 15-second skip; it leaves the hide timer as it was. */
  async seekRelative(offsetMs: number): Promise<void> {
    await skip(this.controller, offsetMs, this.host, this.controller?.value.seekable === true);
  }

  seekTo(positionMs: number): void {
    seekTo(this.controller, positionMs, this.host);
  }
}
