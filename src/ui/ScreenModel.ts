import { Listeners } from '../listeners';

/**
 * Base of every screen model: the state a page draws, with a change signal for React.
 *
 * `shown` is true between the page's effect set-up and its cleanup. Work that resumes after an
 * await checks it before touching state, opening a screen or showing a message. `dispose()` only
 * marks the model gone; it cancels nothing.
 */
export abstract class ScreenModel {
  shown = false;
  private version = 0;
  private started = false;
  private readonly listeners = new Listeners();

  /** Arrow properties so React can pass them around unbound. */
  readonly subscribe = this.listeners.add;

  readonly getVersion = (): number => this.version;

  /** Tells the page to draw again from the current fields. */
  rebuild(): void {
    this.version += 1;
    this.listeners.notify();
  }

  mount(): void {
    this.shown = true;
    // React's development double mount runs set-up, cleanup, set-up: the first load runs once.
    if (!this.started) {
      this.started = true;
      this.onFirstMount();
    }
  }

  dispose(): void {
    this.shown = false;
  }

  /** Loads start here, once per model. Constructors stay free of side effects. */
  protected onFirstMount(): void {}
}
