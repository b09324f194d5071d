/**
 * Sets up keyboard and D-pad focus for the app (once, at start-up); gives the function that
 * undoes it. The web draws the focus ring and moves the focus with the arrow keys; Android's own
 * focus engine already moves it among focusable views with a D-pad or arrow keys; stock React
 * Native on iOS has no arrow-key focus at all (see src/app/README.md).
 */
export declare function installKeyboardFocus(): () => void;
