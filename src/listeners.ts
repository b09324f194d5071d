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

  /** For an API that removes a listener by itself rather than by the removal `add` gave. */
  remove(listener: (...args: A) => void): void {
    this.#listeners.delete(listener);
  }

  clear(): void {
    this.#listeners.clear();
  }

  notify(...args: A): void {
    for (const listener of [...this.#listeners]) listener(...args);
  }

  get size(): number {
    return this.#listeners.size;
  }
}

/**
 * A value replaced whole at each change, and frozen, so that a reader may keep the one it has:
 * `set` tells the listeners only when a field differs from the value before.
 */
export class FrozenValue<V extends object> {
  #value: V;
  readonly listeners = new Listeners();

  constructor(initial: V) {
    this.#value = Object.freeze(initial);
  }

  get value(): V {
    return this.#value;
  }

  /** False when `next` holds the same fields as the value now (nothing is told). */
  set(next: V): boolean {
    const previous = this.#value;
    const keys = Object.keys(next) as (keyof V)[];
    if (keys.every((key) => next[key] === previous[key])) return false;
    this.#value = Object.freeze(next);
    this.listeners.notify();
    return true;
  }
}
