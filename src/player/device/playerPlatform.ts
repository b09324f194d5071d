/** Allowed screen orientations: portrait-up and both landscapes, both landscapes, portrait-up. */
export type OrientationSet = 'portraitAndLandscape' | 'landscape' | 'portrait';

/** Immersive-sticky hides the status and navigation bars; edge-to-edge shows them. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/** What the player page asks of the platform beyond its players. */
export interface PlayerPlatform {
  setOrientations(set: OrientationSet): Promise<void>;
  setSystemUi(mode: SystemUiMode): Promise<void>;
  /** Resolves once the frame being prepared has been drawn. */
  afterNextFrame(): Promise<void>;
  /** The browser's own full screen (web only); called inside the tap's handler. */
  enterBrowserFullscreen(): void;
  exitBrowserFullscreen(): void;
  /** Calls back when the browser leaves its full screen by itself (Escape); gives the unsubscribe. */
  onBrowserFullscreenExit(listener: () => void): () => void;
  /** Calls back each time the device goes from offline to online; gives the unsubscribe. */
  onBackOnline(listener: () => void): () => void;
  /** Keeps the screen on while a stream plays. */
  keepAwake(on: boolean): void;
}
