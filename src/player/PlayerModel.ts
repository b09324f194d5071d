import { failureText } from '../api/ApiException';
import type { JsonObject } from '../api/json';
import type { PlayerParams } from '../app/routes';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';
import type { MessageBar } from '../ui/ports';
import type { IosController } from './nativePlayer';
import type { PlayerPlatform } from './playerPlatform';
import { resumeAction } from './resume';
import {
  INITIAL_VLC_VALUE,
  VlcPlayerFailure,
  VlcRefusal,
  type VlcController,
  type VlcValue,
} from './vlc';

export type PlayerStore = Pick<
  SessionStore,
  'preferredPlayer' | 'resumePosition' | 'saveResumePosition' | 'clearResumePosition' | 'api'
>;

/** How the page makes its two players. */
export interface PlayerControllers {
  createVlcController(url: string, startMs: number, autoplay: boolean): VlcController;
  createIosController(url: string): IosController;
}

export const START_CHECK_MS = 4000;
export const HIDE_CONTROLS_MS = 5000;
export const SKIP_MS = 15_000;
/** Pauses before each try of the restore after a layout switch, each from the previous try's end. */
export const RESTORE_DELAYS_MS: readonly number[] = [220, 500, 900, 1400];
/** Leaving full screen lets the embedded layout settle this long after its first frame. */
export const EXIT_SETTLE_MS = 120;
/** Where the native player starts when it has nothing further to resume. */
export const IOS_MIN_RESUME_MS = 1000;

export const PLAYER_ERROR_PREFIX = 'Erro do player: ';
export const IOS_ERROR_PREFIX = 'Erro no Player iOS: ';
/** The text after the prefix when the player gave none. */
export const PLAYER_FAILURE_WITHOUT_MESSAGE = 'o player falhou sem indicar o motivo.';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** Starts a store write without waiting; its failures are not reported. */
function quietly(write: () => Promise<void>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // Not reported either.
  }
}

/**
 * The player page: one stream in the libVLC player (always for live channels) or in the
 * platform's own player, with resume positions, the controls' timers, full-screen switches and,
 * for a live channel, its programme guide. `close()` releases everything.
 */
export class PlayerModel extends ScreenModel {
  controller: VlcController | undefined;
  iosController: IosController | undefined;
  vlcPlaying = true;
  iosPlaying = true;
  epgItems: readonly JsonObject[] = [];
  playbackStarted = false;
  isFullscreen = false;
  controlsVisible = true;
  lastSavedPosition = 0;
  layoutPosition = 0;
  layoutWasPlaying = false;
  layoutGeneration = 0;

  readonly params: PlayerParams;
  private readonly store: PlayerStore;
  private readonly controllers: PlayerControllers;
  private readonly platform: PlayerPlatform;
  private readonly messages: MessageBar;
  private startCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private hideControlsTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private awake = false;
  private stopWatchingBrowserFullscreen: (() => void) | undefined;

  constructor(options: {
    params: PlayerParams;
    store: PlayerStore;
    controllers: PlayerControllers;
    platform: PlayerPlatform;
    messages: MessageBar;
  }) {
    super();
    this.params = options.params;
    this.store = options.store;
    this.controllers = options.controllers;
    this.platform = options.platform;
    this.messages = options.messages;
  }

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

  get startCheckArmed(): boolean {
    return this.startCheckTimer !== undefined;
  }

  protected override onFirstMount(): void {
    this.open();
  }

  private open(): void {
    const { params } = this;
    const resumeMs = params.resumeId !== undefined ? this.store.resumePosition(params.resumeId) : 0;
    const ios = this.useIosPlayer;
    this.controller = this.controllers.createVlcController(params.url, resumeMs, !ios);
    if (ios) {
      try {
        this.iosController = this.controllers.createIosController(params.url);
      } catch (error) {
        this.messages.showMessage(IOS_ERROR_PREFIX + failureText(error));
      }
      void this.initializeIosPlayer(resumeMs);
    } else {
      this.controller.addListener(this.onPlayerValue);
      this.startCheckTimer = setTimeout(() => {
        this.startCheckTimer = undefined;
        if (this.controller?.value.state !== 'error') this.markPlaybackStarted();
      }, START_CHECK_MS);
    }
    if (this.isLive) void this.loadEpg();
    // The browser leaving its full screen (Escape) leaves ours too.
    this.stopWatchingBrowserFullscreen = this.platform.onBrowserFullscreenExit(() => {
      void this.exitFullscreen();
    });
    this.rebuild();
  }

  /** The page is leaving: timers, listeners and both players go, and the system bars come back. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.startCheckTimer);
    this.startCheckTimer = undefined;
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
    this.controller?.removeListener(this.onPlayerValue);
    this.controller?.release();
    if (this.iosController) {
      this.iosController.removeListener(this.onIosPlayerValue);
      this.iosController.release();
    }
    this.stopWatchingBrowserFullscreen?.();
    this.setAwake(false);
    this.platform.exitBrowserFullscreen();
    // Orientations stay as the last switch left them.
    void this.platform.setSystemUi('edgeToEdge').catch(() => undefined);
  }

  /**
   * The page leaving the screen closes it. A development double mount (set-up, cleanup, set-up)
   * shows the page again at once, before this check runs.
   */
  override dispose(): void {
    super.dispose();
    queueMicrotask(() => {
      if (!this.shown) this.close();
    });
  }

  markPlaybackStarted(): void {
    if (!this.isOpen || this.playbackStarted) return;
    this.playbackStarted = true;
    this.rebuild();
  }

  /** Every change of the libVLC player's value; the video area redraws from the value itself. */
  readonly onPlayerValue = (): void => {
    const value = this.controller?.value;
    if (value === undefined) return;
    if (value.state !== 'error' && (value.state === 'playing' || value.ready)) {
      this.markPlaybackStarted();
    }
    this.applyResumeRules(value.positionMs, value.durationMs);
    this.setAwake(value.state === 'playing');
    // A play the browser keeps refusing counts as a pause, so the next press plays.
    if (value.playRefused && this.vlcPlaying && this.isOpen) {
      this.vlcPlaying = false;
      this.rebuild();
    }
  };

  private applyResumeRules(positionMs: number, durationMs: number): void {
    const id = this.params.resumeId;
    if (id === undefined) return;
    const action = resumeAction(positionMs, durationMs, this.lastSavedPosition);
    if (action.kind === 'clear') {
      quietly(() => this.store.clearResumePosition(id));
    } else if (action.kind === 'save') {
      this.lastSavedPosition = action.positionMs;
      quietly(() => this.store.saveResumePosition(id, action.positionMs));
    }
  }

  // Controls of the libVLC path

  async togglePlayback(value: VlcValue): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    if (!value.ready && !this.playbackStarted) return;
    try {
      if (this.vlcPlaying) {
        await controller.pause();
        if (this.isOpen) {
          this.vlcPlaying = false;
          this.rebuild();
        }
      } else {
        await controller.play();
        if (this.isOpen) {
          this.vlcPlaying = true;
          this.rebuild();
        }
      }
    } catch (error) {
      if (error instanceof VlcRefusal) return;
      if (error instanceof VlcPlayerFailure) {
        if (this.isOpen) {
          this.messages.showMessage(
            PLAYER_ERROR_PREFIX + (error.message || PLAYER_FAILURE_WITHOUT_MESSAGE),
          );
        }
        return;
      }
      throw error;
    }
    this.scheduleHideControls();
  }

  /** A 15-second skip; it leaves the hide timer as it was. */
  async seekRelative(offsetMs: number): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    const value = controller.value;
    if (!value.seekable || !(value.durationMs > 0)) return;
    const target = clamp(value.positionMs + offsetMs, value.durationMs);
    try {
      await controller.seek(target);
    } catch {
      // Skips that fail are never shown.
    }
  }

  /** The progress bar, while dragged; the hide timer is left as it was. */
  seekTo(positionMs: number): void {
    this.controller?.seek(Math.round(positionMs)).catch(() => undefined);
  }

  /** Sound back for a playback that the browser allowed only muted. */
  unmute(): void {
    this.controller?.unmute();
  }

  // Controls of both paths

  toggleControls(): void {
    if (!this.isFullscreen && this.isLive) return;
    this.controlsVisible = !this.controlsVisible;
    this.rebuild();
    if (this.controlsVisible) this.scheduleHideControls();
  }

  scheduleHideControls(): void {
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
    if (!this.isFullscreen && this.isLive) return;
    this.hideControlsTimer = setTimeout(() => {
      this.hideControlsTimer = undefined;
      if (!this.isOpen || (!this.isFullscreen && this.isLive)) return;
      this.controlsVisible = false;
      this.rebuild();
    }, HIDE_CONTROLS_MS);
  }

  // Full screen

  private capturePlaybackForLayoutChange(): number {
    const value = this.controller?.value ?? INITIAL_VLC_VALUE;
    this.layoutPosition = value.positionMs;
    this.layoutWasPlaying = value.state === 'playing';
    this.layoutGeneration += 1;
    return this.layoutGeneration;
  }

  async enterFullscreen(): Promise<void> {
    if (this.isFullscreen) return;
    const generation = this.capturePlaybackForLayoutChange();
    // Browsers grant full screen only inside the tap's handler, before any await.
    this.platform.enterBrowserFullscreen();
    await this.platform.setOrientations('portraitAndLandscape');
    if (!this.isOpen) return;
    this.isFullscreen = true;
    this.controlsVisible = true;
    this.rebuild();
    await this.platform.afterNextFrame();
    await this.platform.setSystemUi('immersiveSticky');
    await this.platform.setOrientations('landscape');
    void this.restorePlaybackAfterLayoutChange(generation);
    this.scheduleHideControls();
  }

  async exitFullscreen(): Promise<void> {
    if (!this.isFullscreen) return;
    const generation = this.capturePlaybackForLayoutChange();
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
    this.platform.exitBrowserFullscreen();
    await this.platform.setOrientations('portraitAndLandscape');
    if (!this.isOpen) return;
    this.isFullscreen = false;
    this.controlsVisible = true;
    this.rebuild();
    await this.platform.afterNextFrame();
    await sleep(EXIT_SETTLE_MS);
    await this.platform.setSystemUi('edgeToEdge');
    await this.platform.setOrientations('portrait');
    void this.restorePlaybackAfterLayoutChange(generation);
    this.scheduleHideControls();
  }

  /** The system back action: in full screen it leaves full screen instead of closing the page. */
  handleBack(): boolean {
    if (!this.isFullscreen) return false;
    void this.exitFullscreen();
    return true;
  }

  private async restorePlaybackAfterLayoutChange(generation: number): Promise<void> {
    if (this.isLive || !(this.layoutPosition > 1000)) return;
    for (const delay of RESTORE_DELAYS_MS) {
      await sleep(delay);
      if (!this.isOpen || this.layoutGeneration !== generation) return;
      const controller = this.controller;
      if (controller === undefined || controller.value.state === 'error') return;
      try {
        const started = () => controller.value.ready || this.playbackStarted;
        if (Math.abs(controller.value.positionMs - this.layoutPosition) > 2000 && started()) {
          await controller.seek(Math.trunc(this.layoutPosition));
        }
        const value = controller.value;
        if (this.layoutWasPlaying && value.state !== 'playing' && started()) {
          await controller.play();
        } else if (!this.layoutWasPlaying && value.state === 'playing') {
          await controller.pause();
        }
        if (Math.abs(controller.value.positionMs - this.layoutPosition) <= 3000) return;
      } catch {
        // The next try may do better.
      }
    }
  }

  // The native path

  async initializeIosPlayer(resumeMs: number): Promise<void> {
    const ios = this.iosController;
    if (ios === undefined) return;
    try {
      await ios.initialize();
      if (resumeMs > IOS_MIN_RESUME_MS) await ios.seek(resumeMs);
      ios.addListener(this.onIosPlayerValue);
      await ios.play();
      if (this.isOpen) {
        this.playbackStarted = true;
        this.iosPlaying = true;
        this.rebuild();
      }
    } catch (error) {
      if (this.isOpen) this.messages.showMessage(IOS_ERROR_PREFIX + failureText(error));
    }
  }

  readonly onIosPlayerValue = (): void => {
    const value = this.iosController?.value;
    if (value === undefined || !value.initialized) return;
    if (value.playing && !this.playbackStarted) this.markPlaybackStarted();
    this.applyResumeRules(value.positionMs, value.durationMs);
    this.setAwake(value.playing);
    if (this.isOpen) this.rebuild();
  };

  async toggleIosPlayback(): Promise<void> {
    const ios = this.iosController;
    if (ios === undefined || !ios.value.initialized) return;
    try {
      if (this.iosPlaying) {
        await ios.pause();
        if (this.isOpen) {
          this.iosPlaying = false;
          this.rebuild();
        }
      } else {
        await ios.play();
        if (this.isOpen) {
          this.iosPlaying = true;
          this.rebuild();
        }
      }
      this.scheduleHideControls();
    } catch (error) {
      if (this.isOpen) this.messages.showMessage(IOS_ERROR_PREFIX + failureText(error));
    }
  }

  async seekIosRelative(offsetMs: number): Promise<void> {
    const ios = this.iosController;
    if (ios === undefined) return;
    const value = ios.value;
    if (!value.initialized || !(value.durationMs > 0)) return;
    const target = clamp(value.positionMs + offsetMs, value.durationMs);
    try {
      await ios.seek(target);
    } catch {
      return;
    }
    this.scheduleHideControls();
  }

  /** The native progress bar, while dragged. */
  seekIosTo(positionMs: number): void {
    this.iosController?.seek(Math.round(positionMs)).catch(() => undefined);
  }

  // Programme guide

  async loadEpg(): Promise<void> {
    const channelId = this.params.liveChannelId;
    if (channelId === undefined) return;
    let api: ReturnType<PlayerStore['api']> | undefined;
    try {
      api = this.store.api();
      const items = await api.epg(channelId);
      if (this.isOpen) {
        this.epgItems = items;
        this.rebuild();
      }
    } catch {
      // The guide is optional: it stays empty.
    } finally {
      api?.close();
    }
  }

  private setAwake(on: boolean): void {
    if (this.awake === on || (on && this.closed)) return;
    this.awake = on;
    this.platform.keepAwake(on);
  }
}
