/**
 * A set of listeners: `add` one and get back its removal, `notify` them all. A listener added or
 * removed while they are being told takes effect from the next notice.
 */
export class Listeners<A extends unknown[] = []> {
  readonly #listeners = new Set<(...args: A) => void>();

  /** An arrow property, so that React (or anyone) can pass it around unbound. */
  readonly add = (listener: (...args: A) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  notify(...args: A): void {
    for (const listener of [...this.#listeners]) listener(...args);
  }

  get size(): number {
    return this.#listeners.size;
  }
}
