import { failureText } from '../api/ApiException';
import type { ContentItem } from '../api/ContentItem';
import { getField, textOf, type JsonObject } from '../api/json';
import type { PlayerParams } from '../navigation/routes';
import { isAdultContent } from '../browse/adultGate';
import type { SessionStore } from '../session/SessionStore';
import { WatchedEntry } from '../session/WatchedEntry';
import { ScreenModel } from '../ui/ScreenModel';
import type { MessageBar } from '../ui/ports';
import type { IosController } from './nativePlayer';
import type { PlayerPlatform } from './playerPlatform';
import { resumeAction } from './resume';
import {
  INITIAL_VLC_VALUE,
  VlcPlayerFailure,
  VlcRefusal,
  vlcMedia,
  type VlcController,
  type VlcValue,
} from './vlc';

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

export const START_CHECK_MS = 4000;
export const HIDE_CONTROLS_MS = 5000;
export const SKIP_MS = 15_000;
/** Pauses before each try of the restore after a layout switch, each from the previous try's end. */
export const RESTORE_DELAYS_MS: readonly number[] = [220, 500, 900, 1400];
/** Leaving full screen lets the embedded layout settle this long after its first frame. */
export const EXIT_SETTLE_MS = 120;
/** Where the native player starts when it has nothing further to resume. */
export const IOS_MIN_RESUME_MS = 1000;

/** How often the stall watchdog looks at the position. */
export const WATCHDOG_TICK_MS = 1000;
/** A stream whose position has not moved for this long while it should play has stalled. */
export const STALL_MS = 8000;
/** Pauses before the first reopens after a stall; later ones come every `RECOVERY_REPEAT_MS`. */
export const RECOVERY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];
export const RECOVERY_REPEAT_MS = 15_000;
/** No reopen is tried later than this after the first stall: the error view is shown instead. */
export const RECOVERY_LIMIT_MS = 120_000;
/** A reopened film has reached its target when it plays this close to it. */
export const REOPEN_REACHED_MS = 1000;

export const PLAYER_ERROR_PREFIX = 'Erro do player: ';
export const IOS_ERROR_PREFIX = 'Erro no Player iOS: ';
/** The text after the prefix when the player gave none. */
export const PLAYER_FAILURE_WITHOUT_MESSAGE = 'o player falhou sem indicar o motivo.';
/** The error view's second line when recovery gave up on a stream that stopped moving. */
export const STREAM_LOST = 'A ligação ao stream perdeu-se.';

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

  /** The stream, title and channel shown now: the inputs' at first, another channel's after a zap. */
  title: string;
  url: string;
  liveChannelId: string | undefined;
  channel: ContentItem | undefined;
  /** Bumped at every reopen and zap: a new stream gets a new player view. */
  streamGeneration = 0;
  /** A stalled stream is being reopened ("A restabelecer ligação…"). */
  recovering = false;
  /** Recovery gave up: the error view with "Tentar novamente" is shown. */
  recoveryFailed = false;
  recoveryMessage = '';

  readonly params: PlayerParams;
  private readonly store: PlayerStore;
  private readonly controllers: PlayerControllers;
  private readonly platform: PlayerPlatform;
  private readonly messages: MessageBar;
  private readonly prompts: PlayerPrompts | undefined;
  private startCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private hideControlsTimer: ReturnType<typeof setTimeout> | undefined;
  private watchdogTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private awake = false;
  private stopWatchingBrowserFullscreen: (() => void) | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  // The watchdog's view of the stream.
  private stillMs = 0;
  private lastTickPosition = 0;
  private layoutBusy = 0;
  private recoveryStartedAt = 0;
  private recoveryAttempts = 0;
  private streamStartMs = 0;
  private knownPositionMs = 0;
  /** Set while a reopened film has not reached its start yet: the resume rules wait for it. */
  private reopenTargetMs: number | undefined;
  private iosStartFailed = false;
  private checkedUrl: { readonly url: string; readonly usable: boolean } | undefined;
  private watchedNoted = false;
  // Zapping: the channel asked for, and a token that drops the answers of channels left.
  private zapTarget: ContentItem | undefined;
  private zapToken = 0;
  private epgToken = 0;

  constructor(options: {
    params: PlayerParams;
    store: PlayerStore;
    controllers: PlayerControllers;
    platform: PlayerPlatform;
    messages: MessageBar;
    prompts?: PlayerPrompts;
  }) {
    super();
    this.params = options.params;
    this.store = options.store;
    this.controllers = options.controllers;
    this.platform = options.platform;
    this.messages = options.messages;
    this.prompts = options.prompts;
    this.title = this.params.title;
    this.url = this.params.url;
    this.liveChannelId = this.params.liveChannelId;
    this.channel = this.params.item?.kind === 'live' ? this.params.item : undefined;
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
    this.streamStartMs = resumeMs;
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
      this.armStartCheck();
    }
    if (this.isLive) void this.loadEpg();
    // The browser leaving its full screen (Escape) leaves ours too.
    this.stopWatchingBrowserFullscreen = this.platform.onBrowserFullscreenExit(() => {
      void this.exitFullscreen();
    });
    this.watchdogTimer = setInterval(this.watch, WATCHDOG_TICK_MS);
    this.stopWatchingNetwork = this.platform.onBackOnline(this.onBackOnline);
    this.rebuild();
  }

  private armStartCheck(): void {
    clearTimeout(this.startCheckTimer);
    this.startCheckTimer = setTimeout(() => {
      this.startCheckTimer = undefined;
      // A stream being reopened has not started either.
      if (this.controller?.value.state !== 'error' && !this.recovering) this.markPlaybackStarted();
    }, START_CHECK_MS);
  }

  /** The page is leaving: timers, listeners and both players go, and the system bars come back. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.startCheckTimer);
    this.startCheckTimer = undefined;
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
    clearInterval(this.watchdogTimer);
    this.watchdogTimer = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.controller?.removeListener(this.onPlayerValue);
    this.controller?.release();
    if (this.iosController) {
      this.iosController.removeListener(this.onIosPlayerValue);
      this.iosController.release();
    }
    this.stopWatchingBrowserFullscreen?.();
    this.stopWatchingNetwork?.();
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
    // An error is a stall at once; the clock is for streams that just stop moving.
    if (this.streamFailed()) this.stalled();
  };

  private applyResumeRules(positionMs: number, durationMs: number): void {
    const id = this.params.resumeId;
    if (id === undefined) return;
    // A reopened stream counts only once it has reached where it was reopened: a stored
    // position never moves backwards because of a reopen.
    if (this.reopenTargetMs !== undefined) {
      if (positionMs < this.reopenTargetMs - REOPEN_REACHED_MS) return;
      this.reopenTargetMs = undefined;
    }
    if (positionMs > 0) this.knownPositionMs = positionMs;
    const action = resumeAction(positionMs, durationMs, this.lastSavedPosition);
    if (action.kind === 'clear') {
      quietly(() => this.store.clearResumePosition(id));
      // Finished, it has left "Continuar a ver": watched again, it joins again.
      this.watchedNoted = false;
    } else if (action.kind === 'save') {
      this.lastSavedPosition = action.positionMs;
      quietly(() => this.store.saveResumePosition(id, action.positionMs));
      if (!this.watchedNoted) {
        this.watchedNoted = true;
        this.noteWatched(durationMs);
      }
    }
  }

  /** Puts the film or episode at the front of "Continuar a ver", at its first write. */
  private noteWatched(durationMs: number): void {
    const { item, episode, series, meta, resumeId } = this.params;
    const poster = textOf(getField(meta, 'poster')).trim();
    const labels = {
      title: this.params.title,
      picture: poster !== '' && episode === undefined ? poster : undefined,
      durationMs: Math.trunc(durationMs),
    };
    let entry: WatchedEntry | undefined;
    try {
      if (episode !== undefined) {
        if (series !== undefined) entry = WatchedEntry.episode(series, episode, labels);
      } else if (item?.kind === 'vod') {
        entry = WatchedEntry.film(item, labels);
      }
    } catch {
      entry = undefined;
    }
    if (entry === undefined || entry.resumeId !== resumeId) return;
    const noted = entry;
    quietly(() => this.store.noteWatched(noted));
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
    await this.duringLayoutChange(async () => {
      await this.platform.setOrientations('portraitAndLandscape');
      if (!this.isOpen) return undefined;
      this.isFullscreen = true;
      this.controlsVisible = true;
      this.rebuild();
      await this.platform.afterNextFrame();
      await this.platform.setSystemUi('immersiveSticky');
      await this.platform.setOrientations('landscape');
      const restore = this.restorePlaybackAfterLayoutChange(generation);
      this.scheduleHideControls();
      return { restore };
    });
  }

  async exitFullscreen(): Promise<void> {
    if (!this.isFullscreen) return;
    const generation = this.capturePlaybackForLayoutChange();
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
    this.platform.exitBrowserFullscreen();
    await this.duringLayoutChange(async () => {
      await this.platform.setOrientations('portraitAndLandscape');
      if (!this.isOpen) return undefined;
      this.isFullscreen = false;
      this.controlsVisible = true;
      this.rebuild();
      await this.platform.afterNextFrame();
      await sleep(EXIT_SETTLE_MS);
      await this.platform.setSystemUi('edgeToEdge');
      await this.platform.setOrientations('portrait');
      const restore = this.restorePlaybackAfterLayoutChange(generation);
      this.scheduleHideControls();
      return { restore };
    });
  }

  /**
   * Keeps the watchdog off from a switch's start to its restore's end (the new view reopens the
   * stream and the restore seeks it), then restarts its clock. The restore is not waited for.
   */
  private async duringLayoutChange(
    switching: () => Promise<{ restore: Promise<void> } | undefined>,
  ): Promise<void> {
    this.layoutBusy += 1;
    let restore: Promise<void> | undefined;
    try {
      restore = (await switching())?.restore;
    } finally {
      const done = () => {
        this.layoutBusy -= 1;
        this.restartStallClock();
      };
      if (restore === undefined) done();
      else void restore.finally(done);
    }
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

  /** `reopening`: a failure is left to the watchdog instead of the message bar. */
  async initializeIosPlayer(resumeMs: number, reopening = false): Promise<void> {
    const ios = this.iosController;
    if (ios === undefined) return;
    try {
      await ios.initialize();
      if (resumeMs > IOS_MIN_RESUME_MS) await ios.seek(resumeMs);
      ios.addListener(this.onIosPlayerValue);
      await ios.play();
      if (this.isOpen && this.iosController === ios) {
        this.playbackStarted = true;
        this.iosPlaying = true;
        this.rebuild();
      }
    } catch (error) {
      if (this.iosController !== ios) return;
      this.iosStartFailed = true;
      if (this.isOpen && !reopening) {
        this.messages.showMessage(IOS_ERROR_PREFIX + failureText(error));
      }
    }
  }

  readonly onIosPlayerValue = (): void => {
    const value = this.iosController?.value;
    if (value === undefined || !value.initialized) return;
    if (value.playing && !this.playbackStarted) this.markPlaybackStarted();
    this.applyResumeRules(value.positionMs, value.durationMs);
    this.setAwake(value.playing);
    if (this.isOpen) this.rebuild();
    if (this.streamFailed()) this.stalled();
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
    const channelId = this.liveChannelId;
    if (channelId === undefined) return;
    const token = ++this.epgToken;
    let api: ReturnType<PlayerStore['api']> | undefined;
    try {
      api = this.store.api();
      const items = await api.epg(channelId);
      // The guide of a channel already left is dropped.
      if (this.isOpen && token === this.epgToken) {
        this.epgItems = items;
        this.rebuild();
      }
    } catch {
      // The guide is optional: it stays empty.
    } finally {
      api?.close();
    }
  }

  // Stream recovery

  /** Whether the page wants its stream to move now: a paused page or a switch is no stall. */
  private wantsToPlay(): boolean {
    if (!this.isOpen || this.layoutBusy > 0 || this.recoveryFailed) return false;
    const ios = this.iosController;
    if (ios !== undefined) {
      if (!this.iosPlaying) return false;
      const { positionMs, durationMs } = ios.value;
      // A film played to its end has stopped by itself.
      return !(durationMs > 0 && positionMs >= durationMs - REOPEN_REACHED_MS);
    }
    if (this.useIosPlayer || this.controller === undefined || !this.vlcPlaying) return false;
    if (!this.reopenable) return false;
    const { state, playRefused } = this.controller.value;
    // A browser that refuses to play has not stalled, nor has a player paused by itself.
    if (playRefused || state === 'paused') return false;
    return this.isLive || (state !== 'ended' && state !== 'stopped');
  }

  /** An address the player refused outright stays refused: reopening it cannot help. */
  private get reopenable(): boolean {
    if (this.checkedUrl?.url !== this.url) {
      let usable = true;
      try {
        vlcMedia(this.url, 0);
      } catch {
        usable = false;
      }
      this.checkedUrl = { url: this.url, usable };
    }
    return this.checkedUrl.usable;
  }

  /** What counts as a stall at once, without waiting for the clock. */
  private streamFailed(): boolean {
    if (!this.wantsToPlay()) return false;
    const ios = this.iosController;
    if (ios !== undefined) return this.iosStartFailed || (ios.value.errorDescription ?? '') !== '';
    const state = this.controller?.value.state;
    return state === 'error' || (this.isLive && (state === 'ended' || state === 'stopped'));
  }

  private streamPosition(): { positionMs: number; playing: boolean } {
    const ios = this.iosController;
    if (ios !== undefined) return { positionMs: ios.value.positionMs, playing: ios.value.playing };
    const value = this.controller?.value ?? INITIAL_VLC_VALUE;
    return { positionMs: value.positionMs, playing: value.state === 'playing' };
  }

  private restartStallClock(): void {
    this.stillMs = 0;
    this.lastTickPosition = this.streamPosition().positionMs;
  }

  /** The watchdog's tick. */
  private readonly watch = (): void => {
    if (!this.wantsToPlay()) {
      this.restartStallClock();
      return;
    }
    if (this.streamFailed()) {
      this.stalled();
      return;
    }
    const { positionMs, playing } = this.streamPosition();
    const moved = playing && positionMs !== this.lastTickPosition;
    this.lastTickPosition = positionMs;
    if (moved) {
      this.stillMs = 0;
      if (this.recovering) this.recovered();
      return;
    }
    if (this.retryTimer !== undefined) return;
    this.stillMs += WATCHDOG_TICK_MS;
    if (this.stillMs >= STALL_MS) this.stalled();
  };

  /** Schedules the next reopen, or gives up once the next would come too late. */
  private stalled(): void {
    if (this.retryTimer !== undefined || this.recoveryFailed || !this.isOpen) return;
    const now = Date.now();
    if (!this.recovering) {
      this.recovering = true;
      this.recoveryStartedAt = now;
      this.recoveryAttempts = 0;
      this.rebuild();
    }
    const delay = RECOVERY_DELAYS_MS[this.recoveryAttempts] ?? RECOVERY_REPEAT_MS;
    if (now + delay - this.recoveryStartedAt > RECOVERY_LIMIT_MS) {
      this.giveUp();
      return;
    }
    this.recoveryAttempts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.reopen();
    }, delay);
  }

  private recovered(): void {
    this.recovering = false;
    this.recoveryAttempts = 0;
    this.rebuild();
  }

  private giveUp(): void {
    const ios = this.iosController;
    const message = ios
      ? (ios.value.errorDescription ?? '')
      : this.controller?.value.state === 'error'
        ? (this.controller.value.errorMessage ?? '')
        : '';
    this.recovering = false;
    this.recoveryFailed = true;
    this.recoveryMessage = message !== '' ? message : STREAM_LOST;
    // Nothing keeps downloading behind the error view.
    if (ios) ios.pause().catch(() => undefined);
    else this.controller?.pause().catch(() => undefined);
    this.setAwake(false);
    this.rebuild();
  }

  /** "Tentar novamente" after recovery gave up: starts it again, with a reopen at once. */
  retryStream(): void {
    if (!this.isOpen || !this.recoveryFailed) return;
    this.recoveryFailed = false;
    this.recovering = true;
    this.recoveryStartedAt = Date.now();
    this.recoveryAttempts = 0;
    this.vlcPlaying = true;
    this.iosPlaying = true;
    this.reopen();
  }

  /** Back online: a stalled stream is reopened at once instead of at its next try. */
  private readonly onBackOnline = (): void => {
    if (!this.isOpen) return;
    if (this.recoveryFailed) {
      this.retryStream();
      return;
    }
    if (!this.recovering && !(this.wantsToPlay() && this.stillMs > 0)) return;
    if (!this.recovering) {
      this.recovering = true;
      this.recoveryStartedAt = Date.now();
      this.recoveryAttempts = 0;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.reopen();
  };

  /** Opens the same stream again: a film where it was, a live channel at its live edge. */
  private reopen(): void {
    if (!this.isOpen) return;
    const target = this.isLive
      ? 0
      : this.knownPositionMs > 0
        ? this.knownPositionMs
        : this.streamStartMs;
    this.reopenTargetMs = !this.isLive && target > 0 ? target : undefined;
    const ios = this.iosController;
    if (ios !== undefined) {
      ios.removeListener(this.onIosPlayerValue);
      ios.release();
      this.iosStartFailed = false;
      try {
        this.iosController = this.controllers.createIosController(this.url);
      } catch {
        this.iosController = undefined;
      }
      void this.initializeIosPlayer(target, true);
    } else {
      this.replaceVlcStream(this.url, target);
      // The new stream gets its own start check when the old one never started.
      if (!this.playbackStarted) this.armStartCheck();
    }
    this.streamGeneration += 1;
    this.restartStallClock();
    this.rebuild();
  }

  private replaceVlcStream(url: string, startMs: number): void {
    const old = this.controller;
    old?.removeListener(this.onPlayerValue);
    old?.release();
    this.streamStartMs = startMs;
    this.controller = this.controllers.createVlcController(url, startMs, true);
    this.controller.addListener(this.onPlayerValue);
  }

  // Zapping between live channels

  /** The live entries of the list the page came from, in order. */
  get channelList(): readonly ContentItem[] {
    return (this.params.channels ?? []).filter((entry) => entry.kind === 'live');
  }

  /** The channel `step` places after (or before) the one shown or being switched to. */
  neighbourChannel(step: 1 | -1): ContentItem | undefined {
    const from = this.zapTarget ?? this.channel;
    if (!this.isLive || from === undefined) return undefined;
    const list = this.channelList;
    const index = list.findIndex((entry) => entry.sameEntry(from));
    if (index < 0) return undefined;
    return list[index + step];
  }

  /**
   * Switches to the next (1) or previous (−1) channel: the PIN for an adult one, then its address
   * while the current channel plays on. A refusal or failure stays on the current channel.
   */
  async zap(step: 1 | -1): Promise<void> {
    const target = this.neighbourChannel(step);
    if (target === undefined || !this.isOpen) return;
    const token = ++this.zapToken;
    this.zapTarget = target;
    const current = () => this.isOpen && token === this.zapToken;
    const abandon = () => {
      if (token === this.zapToken) this.zapTarget = undefined;
    };
    if (isAdultContent(target)) {
      const allowed = (await this.prompts?.requestAdultPin()) === true;
      if (!allowed || !current()) {
        abandon();
        return;
      }
    }
    let api: ReturnType<PlayerStore['api']> | undefined;
    try {
      api = this.store.api();
      const url = await api.playUrl(target);
      if (!current()) return;
      this.zapTarget = undefined;
      this.switchChannel(target, url);
    } catch (error) {
      if (current()) this.messages.showMessage(failureText(error));
      abandon();
    } finally {
      api?.close();
    }
  }

  private switchChannel(item: ContentItem, url: string): void {
    this.channel = item;
    this.title = item.name;
    this.liveChannelId = item.externalId;
    this.url = url;
    this.replaceVlcStream(url, 0);
    this.streamGeneration += 1;
    // The new stream has its own start, spinner and start check.
    this.playbackStarted = false;
    this.vlcPlaying = true;
    this.armStartCheck();
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.recovering = false;
    this.recoveryFailed = false;
    this.restartStallClock();
    this.epgItems = [];
    void this.loadEpg();
    this.rebuild();
  }

  private setAwake(on: boolean): void {
    if (this.awake === on || (on && this.closed)) return;
    this.awake = on;
    this.platform.keepAwake(on);
  }
}
