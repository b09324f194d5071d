/**
 * Where the embedded player's parts go in a window: the video always fits under the app bar
 * (its progress bar and full-screen button on screen without scrolling), the backdrop band
 * shrinks or goes when the height is short, and an expanded landscape window puts the details or
 * the guide in a pane beside the video, which then has the band's room: the pane shows the
 * entry, and a band above the video would only push it down.
 */
import { windowSizeClass } from '../../ui/windowSize';

/** The phone's backdrop band. */
export const BAND_HEIGHT = 190;
/** A band shorter than this shows too little of its picture to be worth the room. */
export const MIN_BAND_HEIGHT = 72;
const SIDE_PANE_SHARE = 0.36;
const SIDE_PANE_MIN = 320;
const SIDE_PANE_MAX = 440;

export interface EmbeddedLayout {
  /** The video beside its details or guide (expanded landscape), else one column. */
  readonly twoPanes: boolean;
  /** Width of the column that holds the band and the video. */
  readonly mainWidth: number;
  /** Width of the details or guide pane beside it; 0 in one column. */
  readonly sideWidth: number;
  /** The backdrop band's height; 0 when there is none, no room for it, or two panes. */
  readonly band: number;
  /** The video area, 16:9, centred in its column when the height limits it. */
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/**
 * @param chrome the height above the page's content (the app bar with the status bar's inset)
 * @param withBand whether the page has a backdrop to show
 */
export function embeddedLayout(
  window: { width: number; height: number },
  chrome: number,
  withBand: boolean,
): EmbeddedLayout {
  const { width, height } = window;
  const twoPanes = windowSizeClass(width, height) === 'expanded' && width > height;
  const sideWidth = twoPanes
    ? Math.round(Math.min(SIDE_PANE_MAX, Math.max(SIDE_PANE_MIN, width * SIDE_PANE_SHARE)))
    : 0;
  const mainWidth = width - sideWidth;
  const available = Math.max(0, height - chrome);
  const videoHeight = Math.min((mainWidth * 9) / 16, available);
  const room = available - videoHeight;
  const band =
    !withBand || twoPanes
      ? 0
      : room >= BAND_HEIGHT
        ? BAND_HEIGHT
        : room >= MIN_BAND_HEIGHT
          ? room
          : 0;
  return {
    twoPanes,
    mainWidth,
    sideWidth,
    band: Math.floor(band),
    videoWidth: (videoHeight * 16) / 9,
    videoHeight,
  };
}
