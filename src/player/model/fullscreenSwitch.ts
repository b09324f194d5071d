// Switching one player page between its embedded and full-screen layouts: the orientations, the
// system bars and the browser's own full screen, in their order. The video view stays mounted
// through a switch, so the stream is never restarted and nothing is restored afterwards.
import type { PageState } from './playerTypes';
import type { PlayerPlatform } from '../device/playerPlatform';

/** Leaving full screen lets the embedded layout settle this long after its first frame. */
export const EXIT_SETTLE_MS = 120;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface FullscreenHost {
  /** Shows the other layout with the overlay shown. */
  showLayout(full: boolean): void;
  cancelHideControls(): void;
  scheduleHideControls(): void;
  /** A switch began (true) or ended (false). */
  switching(on: boolean): void;
}

export class FullscreenSwitch {
  /** Number of switches begun. */
  generation = 0;

  constructor(
    private readonly page: PageState,
    private readonly host: FullscreenHost,
    private readonly platform: PlayerPlatform,
  ) {}

  async enter(): Promise<void> {
    const { host, page, platform } = this;
    if (page.isFullscreen) return;
    this.generation += 1;
    // Browsers grant full screen only inside the tap's handler, before any await.
    platform.enterBrowserFullscreen();
    await this.during(async () => {
      await platform.setOrientations('portraitAndLandscape');
      if (!page.isOpen) return;
      host.showLayout(true);
      await platform.afterNextFrame();
      await platform.setSystemUi('immersiveSticky');
      await platform.setOrientations('landscape');
      host.scheduleHideControls();
    });
  }

  async exit(): Promise<void> {
    const { host, page, platform } = this;
    if (!page.isFullscreen) return;
    this.generation += 1;
    host.cancelHideControls();
    platform.exitBrowserFullscreen();
    await this.during(async () => {
      await platform.setOrientations('portraitAndLandscape');
      if (!page.isOpen) return;
      host.showLayout(false);
      await platform.afterNextFrame();
      await sleep(EXIT_SETTLE_MS);
      await platform.setSystemUi('edgeToEdge');
      await platform.setOrientations('portrait');
      host.scheduleHideControls();
    });
  }

  private async during(switching: () => Promise<void>): Promise<void> {
    this.host.switching(true);
    try {
      await switching();
    } finally {
      this.host.switching(false);
    }
  }
}
