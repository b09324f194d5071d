/**
 * The screens' background lookups (the rows' details, the channels' guides, the home tab's
 * details) go through here: a few at a time, so that they never take every one of the browser's
 * few connections to the server, and none while an entry is being opened, so that the play
 * request and the stream's first requests go first. Held lookups are not dropped: they go on, in
 * the order they were asked, once the last hold is released.
 */
export class LookupGate {
  #holds = 0;
  #running = 0;
  readonly #waiting: (() => void)[] = [];
  readonly #listeners = new Set<() => void>();

  /**
   * @param atOnce Lookups in flight at most: a browser opens 6 connections to a server, of which
   *   the catalogue's lists (up to 3 right after start-up), an opening's two requests (the play
   *   address and the details) and then its stream need the others.
   */
  constructor(private readonly atOnce = 2) {}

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
      if (this.held) return;
      this.#next();
      for (const listener of [...this.#listeners]) listener();
    };
  }

  /** Calls `listener` each time the last hold is released; the function returned stops it. */
  onOpen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Runs `lookup` in its turn: once nothing holds lookups and fewer than the limit run, after
   * those asked before it. The lookup may find, when its turn comes, that it is no longer needed.
   */
  async run<T>(lookup: () => Promise<T>): Promise<T> {
    if (this.held || this.#running >= this.atOnce || this.#waiting.length > 0)
      // The turn comes with its place taken (see `#next`).
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#running += 1;
    try {
      return await lookup();
    } finally {
      this.#running -= 1;
      this.#next();
    }
  }

  #next(): void {
    while (!this.held && this.#running < this.atOnce && this.#waiting.length > 0) {
      this.#running += 1;
      this.#waiting.shift()!();
    }
  }
}
