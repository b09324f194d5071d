/**
 * Where the focus goes when a tab of the home shell is shown: into the tab after OK (Enter) on
 * a rail's tab or on a shortcut of another tab, so that a remote's user goes on in the tab
 * chosen; nowhere otherwise. A tap or a click moves nothing (on a phone a focused field would
 * open the keyboard), nor do Space on a tab (the tab list's own key, which keeps the focus on
 * it) or the browser's Back. Pure, so the rule has a table; the web's key layer acts on it.
 */

export type TabArrival = 'stay' | 'firstControl' | 'searchField';

export interface TabSwitch {
  /** OK (Enter) was the last input, on a control, and started this switch. */
  readonly byOk: boolean;
  /** The focus is already in the tab shown now (a control of it took it). */
  readonly focusInTab: boolean;
  /** The control pressed opens the search of the tab it shows (the home's "Pesquisar"). */
  readonly opensSearch: boolean;
  /** The tab shown has a search field. */
  readonly searchField: boolean;
}

export function tabArrival(change: TabSwitch): TabArrival {
  if (!change.byOk || change.focusInTab) return 'stay';
  return change.opensSearch && change.searchField ? 'searchField' : 'firstControl';
}
