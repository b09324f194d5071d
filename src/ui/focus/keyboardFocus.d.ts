/**
 * Sets up keyboard and D-pad focus for the app (once, at start-up); gives the function that
 * undoes it. The web draws the focus ring and moves the focus with the arrow keys; Android's own
 * focus engine already moves it among focusable views with a D-pad or arrow keys; stock React
 * Native on iOS has no arrow-key focus at all (see src/app/README.md).
 */
export declare function installKeyboardFocus(): () => void;

/**
 * Called when the home shell shows another tab, with the tab's view: after OK (Enter) on the
 * rail's tab or a shortcut, the web puts the focus in that tab; a tap or a click moves nothing.
 */
export declare function enterTabAfterOk(view: unknown): void;
