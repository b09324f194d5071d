// What models may ask of the interface. The page layer implements these with Paper overlays and
// React Navigation; tests use the fakes in src/testing/.

/** A transient message bar at the bottom of the screen, shown for 4 seconds. */
export interface MessageBar {
  showMessage(text: string): void;
}

/** A modal progress dialog; the returned function closes it. */
export interface ProgressDialog {
  /**
   * With `onCancel`, the back action (Escape on the web) closes the dialog at once and calls it;
   * without, back does nothing while the dialog shows.
   */
  showProgress(onCancel?: () => void): () => void;
}
