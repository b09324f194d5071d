// The libVLC player's path of one player page: its controller (made anew at every reopen and
// zap), its listener, play/pause, skips and the progress bar. What its values mean for recovery
// is `vlcReport`; the page model owns the rest (resume, recovery, the overlay's timer).
import { clampPosition, type PageState, type PathHost } from './playerTypes';
import { atEnd, vlcReport } from '../recovery/recoveryPolicy';
import {
  streamAddress,
  VlcPlayerFailure,
  type ReleaseOptions,
  VlcRefusal,
  type VlcController,
  type VlcValue,
} from '../engines/vlc';

export const PLAYER_ERROR_PREFIX = 'Erro do player: ';
/** The text after the prefix when the player gave none. */
export const PLAYER_FAILURE_WITHOUT_MESSAGE = 'o player falhou sem indicar o motivo.';

export interface VlcHost extends PathHost {
  createVlcController(url: string, startMs: number, autoplay: boolean): VlcController;
}

export class VlcPath {
  controller: VlcController | undefined;
  /** The page's play/pause flag on this path. */
  playing = true;

  constructor(
    private readonly page: PageState,
    private readonly host: VlcHost,
  ) {}

  /** A new player for `url` (the old one goes); `listen` is false on the native path. */
  open(url: string, startMs: number, autoplay: boolean, listen: boolean): void {
    // The next stream takes over the view, and with it a picture-in-picture window.
    this.release({ handOver: this.controller !== undefined });
    this.controller = this.host.createVlcController(url, startMs, autoplay);
    if (listen) {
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
    const value = this.controller?.value;
    if (value === undefined) return;
    const refused = value.state === 'error' && !this.addressUsable;
    this.host.report(vlcReport(value, { vlcPlaying: this.playing, refused }), value.positionMs);
  }

  /** An address the player refused outright stays refused: reopening it cannot help. */
  private get addressUsable(): boolean {
    try {
      streamAddress(this.page.url);
      return true;
    } catch {
      return false;
    }
  }

  async toggle(value: VlcValue): Promise<void> {
    const { host, page } = this;
    const controller = this.controller;
    if (controller === undefined) return;
    if (!value.ready && !page.playbackStarted) return;
    try {
      if (this.playing) {
        await controller.pause();
        if (page.isOpen) {
          this.playing = false;
          host.rebuild();
        }
      } else {
        // At its end a film plays again from the start.
        const current = controller.value;
        if (current.state === 'ended' && atEnd(current.positionMs, current.durationMs)) {
          await controller.seek(0);
        }
        await controller.play();
        if (page.isOpen) {
          this.playing = true;
          host.rebuild();
        }
      }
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
    const controller = this.controller;
    if (controller === undefined) return;
    const value = controller.value;
    if (!value.seekable || !(value.durationMs > 0)) return;
    const target = clampPosition(value.positionMs + offsetMs, value.durationMs);
    this.host.userAction('seek', target);
    try {
      await controller.seek(target);
    } catch {
      // Skips that fail are never shown.
    }
  }

  /** The progress bar, while dragged; the hide timer is left as it was. */
  seekTo(positionMs: number): void {
    this.host.userAction('seek', Math.round(positionMs));
    this.controller?.seek(Math.round(positionMs)).catch(() => undefined);
  }
}
