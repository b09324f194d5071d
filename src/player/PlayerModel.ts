import { failureText } from '../api/ApiException';
import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import type { PlayerParams } from '../app/routes';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';
import type { MessageBar } from '../ui/ports';
import { ChannelSwitcher, type ZapNotice } from './channelSwitcher';
import { FullscreenSwitch } from './fullscreenSwitch';
import type { IosController } from './nativePlayer';
import type { PlayerPlatform } from './playerPlatform';
import { atEnd, nativeReport, vlcReport, type PlayerReport } from './recoveryPolicy';
import { ResumeTracker } from './resumeTracker';
import { StreamRecovery } from './streamRecovery';
import {
  streamAddress,
  VlcPlayerFailure,
  VlcRefusal,
  type VlcController,
  type VlcValue,
} from './vlc';

// The player page's model: both players and their controls, the page's two timers (the 4-second
// start check, the 5-second hide timer), the native path and the programme guide. Resume
// tracking, stream recovery, zapping and full-screen switching are parts of their own that this
// model wires to the players.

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
/** Where the native player starts when it has nothing further to resume. */
export const IOS_MIN_RESUME_MS = 1000;

export const PLAYER_ERROR_PREFIX = 'Erro do player: ';
export const IOS_ERROR_PREFIX = 'Erro no Player iOS: ';
/** The text after the prefix when the player gave none. */
export const PLAYER_FAILURE_WITHOUT_MESSAGE = 'o player falhou sem indicar o motivo.';
/** The error view's second line when recovery gave up on a stream that stopped moving. */
export const STREAM_LOST = 'A ligação ao stream perdeu-se.';

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * The player page: one stream in the libVLC player (always for live channels) or in the
 * platform's own player. `close()` releases everything.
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
  /** The native path could not start at all: its error view's second line. */
  nativeStartError: string | undefined;

  readonly params: PlayerParams;
  private readonly store: PlayerStore;
  private readonly controllers: PlayerControllers;
  private readonly platform: PlayerPlatform;
  private readonly messages: MessageBar;
  private readonly resume: ResumeTracker;
  private readonly recovery: StreamRecovery;
  private readonly channels: ChannelSwitcher;
  private readonly fullscreen: FullscreenSwitch;
  private startCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private hideControlsTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private awake = false;
  private stopWatchingBrowserFullscreen: (() => void) | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  private streamStartMs = 0;
  /** The native player has reported playing since it was made (a later stop is a pause). */
  private iosWasPlaying = false;
  private lastPosition = 0;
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
    const params = options.params;
    this.params = params;
    this.store = options.store;
    this.controllers = options.controllers;
    this.platform = options.platform;
    this.messages = options.messages;
    this.title = params.title;
    this.url = params.url;
    this.liveChannelId = params.liveChannelId;
    this.channel = params.item?.kind === 'live' ? params.item : undefined;
    this.resume = new ResumeTracker(params, this.store);
    // The parts read the model's live state through these getters.
    const model = this;
    this.recovery = new StreamRecovery(
      {
        reopen: (positionMs) => this.reopen(positionMs),
        setRecovering: (on) => {
          this.recovering = on;
          this.rebuild();
        },
        giveUp: () => this.giveUp(),
      },
      { live: this.isLive, startMs: 0 },
    );
    this.channels = new ChannelSwitcher(
      {
        get isOpen() {
          return model.isOpen;
        },
        get isLive() {
          return model.isLive;
        },
        switchChannel: (item, url) => this.switchChannel(item, url),
        rebuild: () => this.rebuild(),
      },
      this.store,
      this.messages,
      options.prompts,
      params.channels,
      this.channel,
    );
    this.fullscreen = new FullscreenSwitch(
      {
        get isOpen() {
          return model.isOpen;
        },
        get isFullscreen() {
          return model.isFullscreen;
        },
        showLayout: (full) => {
          this.isFullscreen = full;
          this.controlsVisible = true;
          this.rebuild();
        },
        cancelHideControls: () => this.cancelHideControls(),
        scheduleHideControls: () => this.scheduleHideControls(),
        switching: (on) => this.recovery.feed({ kind: 'layout', switching: on }),
      },
      this.platform,
    );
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

  get lastSavedPosition(): number {
    return this.resume.lastSavedPosition;
  }

  /** Number of full-screen switches begun. */
  get layoutGeneration(): number {
    return this.fullscreen.generation;
  }

  get zapNotice(): ZapNotice | undefined {
    return this.channels.notice;
  }

  protected override onFirstMount(): void {
    this.open();
  }

  private open(): void {
    const { params } = this;
    const resumeMs = params.resumeId !== undefined ? this.store.resumePosition(params.resumeId) : 0;
    const ios = this.useIosPlayer;
    this.streamStartMs = resumeMs;
    this.recovery.feed({ kind: 'newStream', startMs: resumeMs });
    this.controller = this.controllers.createVlcController(params.url, resumeMs, !ios);
    if (ios) {
      this.openIosPlayer(resumeMs, false);
    } else {
      this.controller.addListener(this.onPlayerValue);
      this.armStartCheck();
      this.reportVlc();
    }
    if (this.isLive) void this.loadEpg();
    // The browser leaving its full screen (Escape) leaves ours too.
    this.stopWatchingBrowserFullscreen = this.platform.onBrowserFullscreenExit(() => {
      void this.exitFullscreen();
    });
    this.recovery.start();
    this.stopWatchingNetwork = this.platform.onBackOnline(() => {
      if (this.isOpen) this.recovery.feed({ kind: 'online' });
    });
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
    this.cancelHideControls();
    this.recovery.stop();
    this.channels.close();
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
    this.resume.apply(value.positionMs, value.durationMs);
    this.setAwake(value.state === 'playing');
    // A play the browser keeps refusing, and the end of a film, count as a pause: the next
    // press plays.
    const ended = value.state === 'ended' && !this.isLive;
    if ((value.playRefused || ended) && this.vlcPlaying && this.isOpen) {
      this.vlcPlaying = false;
      this.rebuild();
    }
    this.reportVlc();
  };

  private reportVlc(): void {
    const value = this.controller?.value;
    if (value === undefined) return;
    const refused = this.controller !== undefined && value.state === 'error' && !this.addressUsable;
    this.report(vlcReport(value, { vlcPlaying: this.vlcPlaying, refused }), value.positionMs);
  }

  private report(report: PlayerReport, positionMs: number): void {
    this.recovery.feed({ kind: 'player', report });
    if (positionMs !== this.lastPosition) {
      this.lastPosition = positionMs;
      this.recovery.feed({ kind: 'moved', positionMs });
    }
  }

  /** An address the player refused outright stays refused: reopening it cannot help. */
  private get addressUsable(): boolean {
    try {
      streamAddress(this.url);
      return true;
    } catch {
      return false;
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
        // At its end a film plays again from the start.
        const current = controller.value;
        if (current.state === 'ended' && atEnd(current.positionMs, current.durationMs)) {
          await controller.seek(0);
        }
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
    } finally {
      this.userAction(this.vlcPlaying ? 'play' : 'pause');
    }
    this.scheduleHideControls();
  }

  private userAction(action: 'play' | 'pause' | 'seek'): void {
    if (action === 'seek') this.resume.userSeeked();
    this.recovery.feed({ kind: 'user', action });
    if (this.iosController === undefined) this.reportVlc();
    else this.reportIos();
  }

  /** A 15-second skip; it leaves the hide timer as it was. */
  async seekRelative(offsetMs: number): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    const value = controller.value;
    if (!value.seekable || !(value.durationMs > 0)) return;
    const target = clamp(value.positionMs + offsetMs, value.durationMs);
    this.userAction('seek');
    try {
      await controller.seek(target);
    } catch {
      // Skips that fail are never shown.
    }
  }

  /** The progress bar, while dragged; the hide timer is left as it was. */
  seekTo(positionMs: number): void {
    this.userAction('seek');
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
    this.cancelHideControls();
    if (!this.isFullscreen && this.isLive) return;
    this.hideControlsTimer = setTimeout(() => {
      this.hideControlsTimer = undefined;
      if (!this.isOpen || (!this.isFullscreen && this.isLive)) return;
      this.controlsVisible = false;
      this.rebuild();
    }, HIDE_CONTROLS_MS);
  }

  private cancelHideControls(): void {
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
  }

  // Full screen

  enterFullscreen(): Promise<void> {
    return this.fullscreen.enter();
  }

  exitFullscreen(): Promise<void> {
    return this.fullscreen.exit();
  }

  /** The system back action: in full screen it leaves full screen instead of closing the page. */
  handleBack(): boolean {
    if (!this.isFullscreen) return false;
    void this.exitFullscreen();
    return true;
  }

  // The native path

  /** Makes the native player, or shows why it cannot be made. */
  private openIosPlayer(resumeMs: number, reopening: boolean): void {
    this.iosWasPlaying = false;
    let address: string;
    try {
      address = streamAddress(this.url);
    } catch (error) {
      this.nativeStartFailed(failureText(error));
      return;
    }
    try {
      this.iosController = this.controllers.createIosController(address);
    } catch (error) {
      this.iosController = undefined;
      if (!reopening) this.messages.showMessage(IOS_ERROR_PREFIX + failureText(error));
      this.nativeStartFailed(failureText(error));
      return;
    }
    void this.initializeIosPlayer(resumeMs, reopening);
  }

  private nativeStartFailed(text: string): void {
    this.nativeStartError = text;
    this.recovery.feed({ kind: 'player', report: 'refused' });
    this.rebuild();
  }

  /** `reopening`: a failure is left to recovery instead of the message bar. */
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
      if (this.isOpen && !reopening) {
        this.messages.showMessage(IOS_ERROR_PREFIX + failureText(error));
      }
      // A source the player rejects at its first start is an error, not a stall; a reopen that
      // fails is one more stall.
      if (!reopening && !ios.value.initialized) this.nativeStartFailed(failureText(error));
      else this.recovery.feed({ kind: 'player', report: 'error' });
    }
  }

  readonly onIosPlayerValue = (): void => {
    const value = this.iosController?.value;
    if (value === undefined || !value.initialized) return;
    if (value.playing && !this.playbackStarted) this.markPlaybackStarted();
    this.resume.apply(value.positionMs, value.durationMs);
    this.setAwake(value.playing);
    this.reportIos();
    if (this.isOpen) this.rebuild();
  };

  private reportIos(): void {
    const value = this.iosController?.value;
    if (value === undefined) return;
    if (value.playing) this.iosWasPlaying = true;
    const report = nativeReport(value, {
      iosPlaying: this.iosPlaying,
      wasPlaying: this.iosWasPlaying,
      rejected: false,
    });
    // Paused by the system or at its end, the page counts as paused: the next press plays.
    if ((report === 'pausedByPlayer' || report === 'ended') && this.iosPlaying) {
      this.iosPlaying = false;
    } else if (report === 'playing' && !this.iosPlaying) {
      this.iosPlaying = true;
    }
    this.report(report, value.positionMs);
  }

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
        if (atEnd(ios.value.positionMs, ios.value.durationMs)) await ios.seek(0);
        await ios.play();
        if (this.isOpen) {
          this.iosPlaying = true;
          this.rebuild();
        }
      }
      this.userAction(this.iosPlaying ? 'play' : 'pause');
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
    this.userAction('seek');
    try {
      await ios.seek(target);
    } catch {
      return;
    }
    this.scheduleHideControls();
  }

  /** The native progress bar, while dragged. */
  seekIosTo(positionMs: number): void {
    this.userAction('seek');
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

  // Stream recovery: the policy decides, these carry it out.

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
    this.vlcPlaying = true;
    this.iosPlaying = true;
    this.recovery.feed({ kind: 'user', action: 'retry' });
  }

  /** Opens the same stream again: a film where it was, a live channel at its live edge. */
  private reopen(positionMs: number): void {
    if (!this.isOpen) return;
    const target = this.isLive ? 0 : positionMs > 0 ? positionMs : this.streamStartMs;
    this.resume.reopenedAt(this.isLive ? 0 : target);
    this.lastPosition = target;
    const ios = this.iosController;
    if (this.useIosPlayer) {
      if (ios !== undefined) {
        ios.removeListener(this.onIosPlayerValue);
        ios.release();
        this.iosController = undefined;
      }
      this.openIosPlayer(target, true);
    } else {
      this.replaceVlcStream(this.url, target);
      // The new stream gets its own start check when the old one never started.
      if (!this.playbackStarted) this.armStartCheck();
    }
    this.streamGeneration += 1;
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
    return this.channels.list;
  }

  /** The channel `step` places after (or before) the one shown or being switched to. */
  neighbourChannel(step: 1 | -1): ContentItem | undefined {
    return this.channels.neighbour(step);
  }

  /**
   * Switches to the next (1) or previous (−1) channel: the PIN for an adult one, then its address
   * while the current channel plays on. A refusal or failure stays on the current channel.
   */
  zap(step: 1 | -1): Promise<void> {
    return this.channels.zap(step);
  }

  private switchChannel(item: ContentItem, url: string): void {
    this.channel = item;
    this.title = item.name;
    this.liveChannelId = item.externalId;
    this.url = url;
    this.recovery.feed({ kind: 'newStream', startMs: 0 });
    this.replaceVlcStream(url, 0);
    this.lastPosition = 0;
    this.streamGeneration += 1;
    // The new stream has its own start, spinner and start check.
    this.playbackStarted = false;
    this.vlcPlaying = true;
    this.armStartCheck();
    this.recovering = false;
    this.recoveryFailed = false;
    this.reportVlc();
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
