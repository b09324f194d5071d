import { perStore } from './perStore';

/**
 * Tells the rows of every screen that a favourite was toggled, so that each row redraws its
 * heart when, and only when, its own entry's answer changed (a row elsewhere may show the same
 * entry). One signal per store: it lives as long as the store, and a test's store has its own.
 */
export class FavouriteChanges {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const favouriteChanges = perStore(() => new FavouriteChanges());
