/**
 * The sizes of an entry's row, for the phone and grown for a television. Lists lay rows out
 * without measuring them, so the row's own box and the list's line height both come from here.
 */

const CARD_HEIGHT = 88;
/** Above and below each card, inside its line. */
const CARD_MARGIN = 4;
const PICTURE = { width: 54, height: 72 };
const HEART = 40;
const HEART_ICON = 24;

export interface RowSize {
  /** The card's own height. */
  readonly cardHeight: number;
  /** A whole line of a list: the card and its margins. */
  readonly rowHeight: number;
  readonly picture: { readonly width: number; readonly height: number };
  /** The heart's round button and its icon. */
  readonly heart: number;
  readonly heartIcon: number;
}

// One per scale: rows read theirs at every draw.
const sizes = new Map<number, RowSize>();

/** A row's sizes with its type grown by `scale` (the ten-foot layout's, or 1). */
export function rowSize(scale: number = 1): RowSize {
  let size = sizes.get(scale);
  if (!size) {
    const cardHeight = Math.round(CARD_HEIGHT * scale);
    size = {
      cardHeight,
      rowHeight: cardHeight + 2 * CARD_MARGIN,
      picture: {
        width: Math.round(PICTURE.width * scale),
        height: Math.round(PICTURE.height * scale),
      },
      heart: Math.round(HEART * scale),
      heartIcon: Math.round(HEART_ICON * scale),
    };
    sizes.set(scale, size);
  }
  return size;
}

export const ROW_MARGIN = CARD_MARGIN;
