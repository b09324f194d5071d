import { Listeners } from '../listeners';
import {
  INITIAL_IOS_VALUE,
  NativePlayerFailure,
  type IosController,
  type IosValue,
} from '../player/engines/nativePlayer';
import type { OrientationSet, PlayerPlatform, SystemUiMode } from '../player/device/playerPlatform';
import type { PlayerControllers } from '../player/model/PlayerModel';
import type { RememberedTracks, TrackSelection } from '../player/tracks/tracks';
import { VlcPlayerController, type ReleaseOptions, type VlcSurface } from '../player/engines/vlc';

/** An engine behind a libVLC controller: records commands, and can fail or move the value. */
export class FakeVlcSurface implements VlcSurface {
  readonly calls: string[] = [];
  released = false;
  /** Makes the next commands fail with this error. */
  failWith: Error | undefined;

  constructor(private readonly controller: VlcPlayerController) {}

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.failWith) throw this.failWith;
    this.controller.update({ state: 'playing' });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.failWith) throw this.failWith;
    this.controller.update({ state: 'paused' });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.failWith) throw this.failWith;
    this.controller.update({ positionMs });
  }

  unmute(): void {
    this.calls.push('unmute');
  }

  selectTracks(selection: TrackSelection): void {
    this.calls.push(`tracks ${JSON.stringify(selection)}`);
  }

  /** Whether the view offers picture-in-picture (a browser's video element does). */
  canPictureInPicture = false;

  async startPictureInPicture(): Promise<void> {
    this.calls.push('picture-in-picture');
    this.controller.update({ pictureInPicture: true });
  }

  async stopPictureInPicture(): Promise<void> {
    this.calls.push('picture-in-picture exit');
    this.controller.update({ pictureInPicture: false });
  }

  /** How it was released: handed over to the next stream's player, or for good. */
  releasedAs: 'handOver' | 'final' | undefined;

  release(options?: ReleaseOptions): void {
    this.released = true;
    this.releasedAs = options?.handOver === true ? 'handOver' : 'final';
  }
}

/** The native player's stand-in: the test moves its value and settles its start. */
export class FakeIosController implements IosController {
  value: IosValue = INITIAL_IOS_VALUE;
  readonly calls: string[] = [];
  released = false;
  readonly listeners = new Listeners();
  /** Makes initialize, play, pause or seek fail with this text. */
  failures: Partial<Record<'initialize' | 'play' | 'pause' | 'seek', string>> = {};
  private ready: (() => void) | undefined;

  constructor(readonly url: string) {}

  /** Changes the value and tells the listeners. */
  set(change: Partial<IosValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.notify();
  }

  /** Finishes a pending initialize as the player would: initialized, with a duration. */
  finishInitializing(change: Partial<IosValue> = {}): void {
    this.value = { ...this.value, initialized: true, ...change };
    this.ready?.();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    const failure = this.failures.initialize;
    if (failure !== undefined) return Promise.reject(new NativePlayerFailure(failure));
    if (this.value.initialized) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.ready = resolve;
    });
  }

  async play(): Promise<void> {
    this.command('play');
    this.set({ playing: true });
  }

  async pause(): Promise<void> {
    this.command('pause');
    this.set({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.command('seek', ` ${positionMs}`);
    this.set({ positionMs });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  release(): void {
    this.released = true;
  }

  selectTracks(selection: TrackSelection): void {
    this.calls.push(`tracks ${JSON.stringify(selection)}`);
  }

  /** Whether the shown view offers picture-in-picture. */
  canPictureInPicture = false;

  async startPictureInPicture(): Promise<void> {
    this.calls.push('picture-in-picture');
    this.set({ pictureInPicture: true });
  }

  async stopPictureInPicture(): Promise<void> {
    this.calls.push('picture-in-picture exit');
    this.set({ pictureInPicture: false });
  }

  private command(name: 'play' | 'pause' | 'seek', detail = ''): void {
    this.calls.push(name + detail);
    const failure = this.failures[name];
    if (failure !== undefined) throw new NativePlayerFailure(failure);
  }
}

/**
 * Makes real libVLC controllers (attached to fake surfaces, as a shown video view would be) and
 * fake native players, and keeps every one made.
 */
export class FakeControllers implements PlayerControllers {
  readonly vlc: { controller: VlcPlayerController; surface: FakeVlcSurface }[] = [];
  readonly ios: FakeIosController[] = [];
  /** Leave the libVLC view unattached (a player not shown yet). */
  attach = true;

  /** Whether the fake surfaces offer picture-in-picture. */
  pictureInPicture = false;

  createVlcController(
    url: string,
    startMs: number,
    autoplay: boolean,
    tracks?: RememberedTracks,
  ): VlcPlayerController {
    const controller = new VlcPlayerController(url, startMs, autoplay, tracks);
    const surface = new FakeVlcSurface(controller);
    surface.canPictureInPicture = this.pictureInPicture;
    if (this.attach) controller.attach(surface);
    this.vlc.push({ controller, surface });
    return controller;
  }

  createIosController(url: string): FakeIosController {
    const ios = new FakeIosController(url);
    this.ios.push(ios);
    return ios;
  }

  get controller(): VlcPlayerController {
    return this.vlc[0].controller;
  }

  get surface(): FakeVlcSurface {
    return this.vlc[0].surface;
  }

  /** The libVLC player made last (after reopens and zaps). */
  get latest(): VlcPlayerController {
    return this.vlc[this.vlc.length - 1].controller;
  }
}

/** Records what the page asks of the platform; every step settles at once unless held. */
export class FakePlayerPlatform implements PlayerPlatform {
  readonly calls: string[] = [];
  awake = false;
  private readonly exitListeners = new Listeners();
  private held: (() => void)[] = [];
  /** Orientation changes wait for `release()` while set. */
  holdOrientations = false;

  setOrientations(set: OrientationSet): Promise<void> {
    this.calls.push(`orientations ${set}`);
    if (!this.holdOrientations) return Promise.resolve();
    return new Promise<void>((resolve) => this.held.push(resolve));
  }

  async setSystemUi(mode: SystemUiMode): Promise<void> {
    this.calls.push(`ui ${mode}`);
  }

  async afterNextFrame(): Promise<void> {
    this.calls.push('frame');
  }

  enterBrowserFullscreen(): void {
    this.calls.push('browser fullscreen');
  }

  exitBrowserFullscreen(): void {
    this.calls.push('browser fullscreen exit');
  }

  onBrowserFullscreenExit(listener: () => void): () => void {
    return this.exitListeners.add(listener);
  }

  /** The browser left full screen by itself (Escape). */
  browserLeftFullscreen(): void {
    this.exitListeners.notify();
  }

  get watchingBrowserFullscreen(): boolean {
    return this.exitListeners.size > 0;
  }

  private readonly onlineListeners = new Listeners();

  onBackOnline(listener: () => void): () => void {
    return this.onlineListeners.add(listener);
  }

  /** The device went from offline to online. */
  backOnline(): void {
    this.onlineListeners.notify();
  }

  get watchingNetwork(): boolean {
    return this.onlineListeners.size > 0;
  }

  keepAwake(on: boolean): void {
    this.awake = on;
  }

  /** Lets held orientation changes finish. */
  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }
}
