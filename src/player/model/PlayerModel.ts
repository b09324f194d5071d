// The player page's model, in three layers: `PlayerPageBase` (pageBase.ts) holds the state the
// views read, the overlay's hide timer, and the tracks and picture-in-picture of the player shown;
// `PlayerPathsBase` (pagePaths.ts) the two player paths and the commands sent to the page's one;
// this file the page's life: opening and closing, the 4-second start check, carrying out stream
// recovery, zapping, full screen and the programme guide. Resume tracking, recovery, zapping and
// full-screen switching are parts of their own that this model wires to the players.

import type { ContentItem } from '../../api/ContentItem';
import type { JsonObject } from '../../api/json';
import { ChannelSwitcher, type ZapNotice } from './channelSwitcher';
import { FullscreenSwitch } from './fullscreenSwitch';
import { ERROR_TITLE, FAILURE_TEXTS } from '../engines/playbackFailures';
import type { PlayerReport } from '../recovery/recoveryPolicy';
import { PlayerPathsBase, type PlayerOptions } from './pagePaths';
import { ResumeTracker } from './resumeTracker';
import { StreamRecovery } from '../recovery/streamRecovery';

export type { PlayerControllers, PlayerPrompts, PlayerStore } from './playerTypes';

export const START_CHECK_MS = 4000;
export { HIDE_CONTROLS_MS } from './pageBase';

export { PLAYER_ERROR_PREFIX, PLAYER_FAILURE_WITHOUT_MESSAGE } from './vlcPath';
export { IOS_ERROR_PREFIX, IOS_MIN_RESUME_MS } from './nativePath';
/** The error view's first line once recovery gave up on a stream that had been playing. */
export const STREAM_LOST = FAILURE_TEXTS.lost;

/**
 * The player page: one stream in the libVLC player (always for live channels) or in the
 * platform's own player. `close()` releases everything.
 */
export class PlayerModel extends PlayerPathsBase {
  epgItems: readonly JsonObject[] = [];
  /** The stream shown has played on this page (a stream lost then says so). */
  private streamPlayed = false;

  private readonly resume: ResumeTracker;
  private readonly recovery: StreamRecovery;
  private readonly channels: ChannelSwitcher;
  private readonly fullscreen: FullscreenSwitch;
  private startCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingBrowserFullscreen: (() => void) | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  private lastPosition = 0;
  private epgToken = 0;

  constructor(options: PlayerOptions) {
    super(options);
    const params = options.params;
    this.resume = new ResumeTracker(params, this.store);
    this.recovery = new StreamRecovery(
      {
        reopen: (positionMs) => this.reopen(positionMs),
        setRecovering: (on) => {
          this.recovering = on;
          this.rebuild();
        },
        giveUp: () => this.giveUp(),
        restart: () => {
          this.vlc.playing = true;
          this.native.playing = true;
          this.rebuild();
        },
      },
      { live: this.isLive, startMs: 0 },
    );
    this.channels = new ChannelSwitcher(
      this,
      {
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
      this,
      {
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
    this.recovery.feed({ kind: 'newStream', startMs: resumeMs });
    // The libVLC player is made on both paths; on the native path it is never shown.
    this.vlc.open(resumeMs);
    if (ios) this.native.open(resumeMs, false);
    else this.armStartCheck();
    if (this.isLive) void this.loadEpg();
    // The browser leaving its full screen (Escape) leaves ours too.
    this.stopWatchingBrowserFullscreen = this.platform.onBrowserFullscreenExit(() => {
      void this.exitFullscreen();
    });
    this.recovery.start();
    this.stopWatchingNetwork = this.platform.onBackOnline(() => {
      if (!this.isOpen) return;
      if (this.engineFileMissing) this.retryEngineFile();
      else this.recovery.feed({ kind: 'online' });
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
    this.vlc.release();
    this.native.release();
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

  /** Recovery gave up: the error view with "Tentar novamente" is shown, as long as it stays so. */
  get recoveryFailed(): boolean {
    return this.recovery.failed;
  }

  override get stopped(): boolean {
    if (this.recoveryFailed) return true;
    if (this.recovering) return false;
    if (this.useIosPlayer) {
      return (
        this.nativeStartError !== undefined ||
        (this.iosController?.value.errorDescription ?? '') !== ''
      );
    }
    const value = this.controller?.value;
    return value?.state === 'error' && value.errorMessage !== '';
  }

  protected override report(report: PlayerReport, positionMs: number): void {
    if (report === 'playing') this.streamPlayed = true;
    this.recovery.feed({ kind: 'player', report });
    if (positionMs !== this.lastPosition) {
      this.lastPosition = positionMs;
      this.recovery.feed({ kind: 'moved', positionMs });
    }
  }

  // Full screen

  enterFullscreen(): Promise<void> {
    if (this.stopped) return Promise.resolve();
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

  // Programme guide

  async loadEpg(): Promise<void> {
    const channelId = this.liveChannelId;
    if (channelId === undefined) return;
    const token = ++this.epgToken;
    try {
      const items = await this.store.withApi((api) => api.epg(channelId));
      // The guide of a channel already left is dropped.
      if (this.isOpen && token === this.epgToken) {
        this.epgItems = items;
        this.rebuild();
      }
    } catch {
      // The guide is optional: it stays empty.
    }
  }

  // Stream recovery: the policy decides, these carry it out.

  private giveUp(): void {
    const ios = this.iosController;
    const message = ios
      ? this.iosErrorText
      : this.controller?.value.state === 'error'
        ? (this.controller.value.errorMessage ?? '')
        : '';
    this.recovering = false;
    this.recoveryHeading = this.streamPlayed ? FAILURE_TEXTS.lost : ERROR_TITLE;
    this.recoveryMessage = message;
    // Nothing keeps playing or downloading behind the error view, and the page counts as paused.
    if (ios) ios.pause().catch(() => undefined);
    else this.controller?.pause().catch(() => undefined);
    this.vlc.playing = false;
    this.native.playing = false;
    this.setAwake(false);
    this.rebuild();
  }

  /**
   * The player's engine (hls.js or mpegts.js, a file of the web app) could not be fetched: the
   * screen-file failure, tried again by its button or once the browser is back online.
   */
  get engineFileMissing(): boolean {
    const value = this.useIosPlayer ? undefined : this.controller?.value;
    return value?.state === 'error' && value.failure === 'engineFile';
  }

  /** Fetches the engine again: the same stream opened afresh where it was to start. */
  retryEngineFile(): void {
    if (!this.isOpen || !this.engineFileMissing) return;
    const startMs = this.isLive ? 0 : this.vlc.openedAtMs;
    this.recovery.feed({ kind: 'newStream', startMs });
    this.lastPosition = startMs;
    this.vlc.open(startMs);
    if (!this.playbackStarted) this.armStartCheck();
    this.streamGeneration += 1;
    this.rebuild();
  }

  /** "Tentar novamente" after recovery gave up: starts it again, with a reopen at once. */
  retryStream(): void {
    if (!this.isOpen || !this.recoveryFailed) return;
    this.recovery.feed({ kind: 'user', action: 'retry' });
  }

  /** Opens the same stream again: a film where it was, a live channel at its live edge. */
  private reopen(positionMs: number): void {
    if (!this.isOpen) return;
    const target = this.isLive ? 0 : positionMs;
    this.resume.reopenedAt(this.isLive ? 0 : target);
    this.lastPosition = target;
    this.path.open(target, true);
    // A new libVLC stream gets its own start check when the old one never started.
    if (!this.useIosPlayer && !this.playbackStarted) this.armStartCheck();
    this.streamGeneration += 1;
    this.rebuild();
  }

  // Zapping between live channels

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
    this.vlc.open(0);
    this.lastPosition = 0;
    this.streamGeneration += 1;
    // The new stream has its own start, spinner and start check.
    this.playbackStarted = false;
    this.vlc.playing = true;
    this.armStartCheck();
    this.recovering = false;
    this.streamPlayed = false;
    this.vlc.reportValue();
    this.epgItems = [];
    void this.loadEpg();
    this.rebuild();
  }

  // What the paths tell the page

  protected override onPathValue(positionMs: number, durationMs: number, playing: boolean): void {
    this.resume.apply(positionMs, durationMs);
    this.setAwake(playing);
    const player = this.shownPlayer;
    this.tracks.observe(player);
    if (this.pip.observe(player, playing) && !this.useIosPlayer && this.vlc.playing) {
      // The native path takes a system pause as the page's by itself.
      this.vlc.playing = false;
      this.rebuild();
    }
  }

  protected override nativeStartFailed(text: string): void {
    this.nativeStartError = text;
    this.recovery.feed({ kind: 'player', report: 'refused' });
    this.rebuild();
  }

  protected override userAction(action: 'play' | 'pause' | 'seek', positionMs = 0): void {
    if (action === 'seek') {
      this.resume.userSeeked();
      this.recovery.feed({ kind: 'user', action, positionMs });
    } else {
      this.recovery.feed({ kind: 'user', action });
    }
    this.path.reportValue();
  }
}
