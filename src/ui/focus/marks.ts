/**
 * What a screen tells the web's key layer (keyboardFocus.web.ts), as marks on its views: where
 * the first arrow key goes when nothing has the focus, and where Enter in a search field sends
 * the focus. Each is one spread of props (`<View {...firstFocus()}>`); on devices they are
 * nothing, since Android's focus engine and iOS have their own ways (src/app/README.md).
 */
import { Platform } from 'react-native';

export const FIRST_FOCUS_ATTRIBUTE = 'data-kavio-first-focus';
export const ENTER_TO_RESULTS_ATTRIBUTE = 'data-kavio-enter-results';
export const RESULTS_ATTRIBUTE = 'data-kavio-results';
export const TAB_ONLY_ATTRIBUTE = 'data-kavio-tab-only';
export const OPENS_SEARCH_ATTRIBUTE = 'data-kavio-opens-search';

/** Where the first arrow goes: the first control in the view, or its first empty field. */
export type FirstFocus = 'control' | 'emptyField';

const web = Platform.OS === 'web';

type Marks = { dataSet?: Record<string, string> };

/** The mark added to `also`'s (another mark's props), so that one view may carry two. */
function mark(name: string, value: string, also: object): object {
  if (!web) return also;
  const { dataSet } = also as Marks;
  return { ...also, dataSet: { ...dataSet, [name]: value } };
}

/**
 * Marks the view that holds the screen's first sensible control. With nothing focused (a screen
 * just shown, a click on nothing), the first arrow key focuses its first control, or with
 * `emptyField` its first empty text field (else its first control). Nothing takes the focus by
 * itself: on a phone that would open the keyboard.
 */
export function firstFocus(mode: FirstFocus = 'control', also: object = {}): object {
  return mark('kavioFirstFocus', mode, also);
}

/** Marks a search field whose Enter moves the focus to the results of its screen. */
export function enterMovesToResults(also: object = {}): object {
  return mark('kavioEnterResults', '', also);
}

/** Marks the view holding a screen's results, where Enter in its search field sends the focus. */
export function resultsArea(also: object = {}): object {
  return mark('kavioResults', '', also);
}

/**
 * Marks a control's second action, reached with Tab from the control and never by an arrow (a
 * card's heart): an arrow that lands on it by accident would make OK do the wrong thing.
 */
export function tabOnly(also: object = {}): object {
  return mark('kavioTabOnly', '', also);
}

/**
 * Marks a control that shows another tab for its search (the home's "Pesquisar"): OK on it puts
 * the focus in that tab's search field (`enterMovesToResults()`), not on its first control.
 */
export function opensSearch(also: object = {}): object {
  return mark('kavioOpensSearch', '', also);
}
