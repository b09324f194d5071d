// The player page's model: both players and their controls, the page's two timers (the 4-second
// start check, the 5-second hide timer), the native path and the programme guide. Resume
// tracking, stream recovery, zapping, full-screen switching, the choice of tracks and
// picture-in-picture are parts of their own that this model wires to the players.

import type { ContentItem } from '../../api/ContentItem';
import type { JsonObject } from '../../api/json';
import type { PlayerParams } from '../../navigation/routes';
import { ScreenModel } from '../../ui/ScreenModel';
import type { MessageBar } from '../../ui/ports';
import { ChannelSwitcher, type ZapNotice } from './channelSwitcher';
import { FullscreenSwitch } from './fullscreenSwitch';
import { NativePath } from './nativePath';
import type { IosController } from '../engines/nativePlayer';
import { PictureInPictureWatch } from './pictureInPicture';
import { ERROR_TITLE, FAILURE_TEXTS, nativeFailureText } from '../engines/playbackFailures';
import type { PlayerPlatform } from '../device/playerPlatform';
import type { PathHost, PlayerControllers, PlayerPrompts, PlayerStore } from './playerTypes';
import type { PlayerReport } from '../recovery/recoveryPolicy';
import { ResumeTracker } from './resumeTracker';
import { StreamRecovery } from '../recovery/streamRecovery';
import { TrackChoices, type TrackGroups } from '../tracks/trackChoices';
import type { VlcController, VlcValue } from '../engines/vlc';
import { VlcPath } from './vlcPath';

export type { PlayerControllers, PlayerPrompts, PlayerStore } from './playerTypes';

export const START_CHECK_MS = 4000;
export const HIDE_CONTROLS_MS = 5000;

export { PLAYER_ERROR_PREFIX, PLAYER_FAILURE_WITHOUT_MESSAGE } from './vlcPath';
export { IOS_ERROR_PREFIX, IOS_MIN_RESUME_MS } from './nativePath';
/** The error view's first line once recovery gave up on a stream that had been playing. */
export const STREAM_LOST = FAILURE_TEXTS.lost;

/**
 * The player page: one stream in the libVLC player (always for live channels) or in the
 * platform's own player. `close()` releases everything.
 */
export class PlayerModel extends ScreenModel {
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
  /** The error view's lines once recovery gave up: what happened, and the player's own text. */
  recoveryHeading = ERROR_TITLE;
  recoveryMessage = '';
  /** The stream shown has played on this page (a stream lost then says so). */
  private streamPlayed = false;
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
  private readonly native: NativePath;
  private readonly vlc: VlcPath;
  private readonly tracks: TrackChoices;
  private readonly pip = new PictureInPictureWatch();
  private readonly prompts: PlayerPrompts | undefined;
  private startCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private hideControlsTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private awake = false;
  private stopWatchingBrowserFullscreen: (() => void) | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  private lastPosition = 0;
  /** Where the libVLC player shown now was opened (an engine file fetched again starts there). */
  private vlcStartMs = 0;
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
    this.prompts = options.prompts;
    this.tracks = new TrackChoices(this.store);
    this.title = params.title;
    this.url = params.url;
    this.liveChannelId = params.liveChannelId;
    this.channel = params.item?.kind === 'live' ? params.item : undefined;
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
    const paths: PathHost = {
      showMessage: (text) => this.messages.showMessage(text),
      markPlaybackStarted: () => this.markPlaybackStarted(),
      onValue: (positionMs, durationMs, playing) => {
        this.resume.apply(positionMs, durationMs);
        this.setAwake(playing);
        const player = this.shownPlayer;
        this.tracks.observe(player);
        if (this.pip.observe(player, playing) && !this.useIosPlayer && this.vlc.playing) {
          // The native path takes a system pause as the page's by itself.
          this.vlc.playing = false;
          this.rebuild();
        }
      },
      report: (report, positionMs) => this.report(report, positionMs),
      userAction: (action, positionMs) => this.userAction(action, positionMs),
      scheduleHideControls: () => this.scheduleHideControls(),
      rebuild: () => this.rebuild(),
    };
    this.vlc = new VlcPath(this, {
      ...paths,
      createVlcController: (url, startMs, autoplay) =>
        this.controllers.createVlcController(url, startMs, autoplay, this.tracks.remembered()),
    });
    this.native = new NativePath(this, {
      ...paths,
      createIosController: (url) => this.controllers.createIosController(url),
      startFailed: (text) => {
        this.nativeStartError = text;
        this.recovery.feed({ kind: 'player', report: 'refused' });
        this.rebuild();
      },
    });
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
    this.recovery.feed({ kind: 'newStream', startMs: resumeMs });
    this.vlcStartMs = resumeMs;
    this.vlc.open(params.url, resumeMs, !ios, !ios);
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

  markPlaybackStarted(): void {
    if (!this.isOpen || this.playbackStarted) return;
    this.playbackStarted = true;
    this.rebuild();
  }

  /** Recovery gave up: the error view with "Tentar novamente" is shown, as long as it stays so. */
  get recoveryFailed(): boolean {
    return this.recovery.failed;
  }

  /**
   * An error view shows: the page is stopped, and only "Tentar novamente" and the ways back
   * (out of full screen, off the page) do anything.
   */
  get stopped(): boolean {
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

  private report(report: PlayerReport, positionMs: number): void {
    if (report === 'playing') this.streamPlayed = true;
    this.recovery.feed({ kind: 'player', report });
    if (positionMs !== this.lastPosition) {
      this.lastPosition = positionMs;
      this.recovery.feed({ kind: 'moved', positionMs });
    }
  }

  // Controls of the libVLC path

  get controller(): VlcController | undefined {
    return this.vlc.controller;
  }

  get vlcPlaying(): boolean {
    return this.vlc.playing;
  }

  /** Every change of the libVLC player's value. */
  get onPlayerValue(): () => void {
    return this.vlc.onValue;
  }

  togglePlayback(value: VlcValue): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return this.vlc.toggle(value);
  }

  private userAction(action: 'play' | 'pause' | 'seek', positionMs = 0): void {
    if (action === 'seek') {
      this.resume.userSeeked();
      this.recovery.feed({ kind: 'user', action, positionMs });
    } else {
      this.recovery.feed({ kind: 'user', action });
    }
    if (this.iosController === undefined) this.vlc.reportValue();
    else this.native.reportValue();
  }

  /** A 15-second skip; it leaves the hide timer as it was. */
  seekRelative(offsetMs: number): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return this.vlc.seekRelative(offsetMs);
  }

  /** The progress bar, while dragged; the hide timer is left as it was. */
  seekTo(positionMs: number): void {
    if (!this.stopped) this.vlc.seekTo(positionMs);
  }

  /** Sound back for a playback that the browser allowed only muted. */
  unmute(): void {
    if (!this.stopped) this.controller?.unmute();
  }

  /** The sound off (the web's M key), where the player can. */
  mute(): void {
    if (!this.stopped) this.controller?.mute();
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

  private cancelHideControls(): void {
    clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = undefined;
  }

  // Tracks and picture-in-picture, of the player shown

  private get shownPlayer(): VlcController | IosController | undefined {
    return this.useIosPlayer ? this.iosController : this.controller;
  }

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
    if (this.stopped) return Promise.resolve();
    return this.native.toggle();
  }

  seekIosRelative(offsetMs: number): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return this.native.seekRelative(offsetMs);
  }

  /** The native progress bar, while dragged. */
  seekIosTo(positionMs: number): void {
    if (!this.stopped) this.native.seekTo(positionMs);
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
    const startMs = this.isLive ? 0 : this.vlcStartMs;
    this.recovery.feed({ kind: 'newStream', startMs });
    this.lastPosition = startMs;
    this.replaceVlcStream(this.url, startMs);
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
    if (this.useIosPlayer) {
      this.native.release();
      this.native.open(target, true);
    } else {
      this.replaceVlcStream(this.url, target);
      // The new stream gets its own start check when the old one never started.
      if (!this.playbackStarted) this.armStartCheck();
    }
    this.streamGeneration += 1;
    this.rebuild();
  }

  private replaceVlcStream(url: string, startMs: number): void {
    this.vlcStartMs = startMs;
    this.vlc.open(url, startMs, true, true);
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
    this.vlc.playing = true;
    this.armStartCheck();
    this.recovering = false;
    this.streamPlayed = false;
    this.vlc.reportValue();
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
