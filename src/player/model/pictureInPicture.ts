// The page's picture-in-picture: whether the player shown now offers it, and the closing of its
// window. Closing the window pauses the player (the browser and the system do it), and the page
// takes that pause as its own, so that neither its play flag nor its watchdog plays it again.
// While the window is open the page carries on as ever: resume positions, watchdog and all.

export interface PictureInPictureSource {
  readonly value: { readonly pictureInPicture: boolean };
  readonly canPictureInPicture: boolean;
  startPictureInPicture(): Promise<void>;
}

/** How long after the window closed a pause still counts as its closing (events come in either order). */
export const CLOSING_PAUSE_MS = 1000;

export class PictureInPictureWatch {
  private source: PictureInPictureSource | undefined;
  private open = false;
  private closedAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * At every value of the player shown; true when the page should take the player's pause as
   * its own (the window closed, and the player stopped playing then).
   */
  observe(source: PictureInPictureSource | undefined, playing: boolean): boolean {
    if (source !== this.source) {
      this.source = source;
      this.open = false;
      this.closedAt = undefined;
    }
    const open = source?.value.pictureInPicture === true;
    if (this.open && !open) this.closedAt = this.now();
    this.open = open;
    if (open || this.closedAt === undefined || playing) return false;
    const closing = this.now() - this.closedAt <= CLOSING_PAUSE_MS;
    this.closedAt = undefined;
    return closing;
  }
}
