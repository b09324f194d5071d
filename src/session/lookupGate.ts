/**
 * Holds the screens' background lookups (the rows' details, the channels' guides, the home tab's
 * details) while an entry is being opened, so that the play request and the stream's first
 * requests do not queue behind them for one of the browser's few connections to the server.
 * Held lookups are not dropped: they go on, in their order, once the last hold is released.
 */
export class LookupGate {
  #holds = 0;
  #listeners = new Set<() => void>();

  /** Whether lookups wait now. */
  get held(): boolean {
    return this.#holds > 0;
  }

  /** Holds lookups until the function returned is called (once; later calls do nothing). */
  hold(): () => void {
    this.#holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      if (this.#holds === 0) for (const listener of [...this.#listeners]) listener();
    };
  }

  /** Calls `listener` each time the last hold is released; the function returned stops it. */
  onOpen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Resolves at once when nothing holds lookups, else once the last hold is released. */
  async whenOpen(): Promise<void> {
    // Another opening may begin between the release and the waiter's turn: it waits for that too.
    while (this.held)
      await new Promise<void>((resolve) => {
        const stop = this.onOpen(() => {
          stop();
          resolve();
        });
      });
  }
}
