// A font that the app loads at run time (the icons'), kept loaded: a failed load is caught,
// never left as an uncaught rejection, and tried again once the device is back online, as the
// screens' code is (`ui/lazyModule.tsx`).

/** The part of expo-font used here. */
export interface FontLoader<S> {
  isLoaded(family: string): boolean;
  loadAsync(font: Record<string, S>): Promise<void>;
  unloadAsync(family: string): Promise<void>;
}

export interface FontKeeperOptions<S> {
  readonly loader: FontLoader<S>;
  readonly onBackOnline: (listener: () => void) => () => void;
  /**
   * On the web a face counts as loaded once its rule exists, failed or not, so that a second
   * load would do nothing: a failed face's rule is removed before the next try, and whether the
   * font is there is known only from a load of this run.
   */
  readonly web: boolean;
}

export interface FontKeeper {
  /** The font can be drawn. */
  readonly loaded: boolean;
  /** Starts a load unless one runs or the font is there; a failed one waits for the network. */
  load(): void;
  subscribe(listener: () => void): () => void;
}

export function keepFont<S>(
  family: string,
  source: S,
  { loader, onBackOnline, web }: FontKeeperOptions<S>,
): FontKeeper {
  const font = { [family]: source };
  const listeners = new Set<() => void>();
  let loaded = false;
  let loading = false;
  let waiting: (() => void) | undefined;

  const settle = (now: boolean) => {
    loading = false;
    if (!now) return;
    loaded = true;
    for (const listener of [...listeners]) listener();
  };

  const tryAgainOnline = () => {
    waiting ??= onBackOnline(() => {
      waiting?.();
      waiting = undefined;
      const dropped = web ? loader.unloadAsync(family).catch(() => undefined) : Promise.resolve();
      loading = true;
      void dropped.then(start);
    });
  };

  const start = () => {
    loading = true;
    let loadingNow: Promise<void>;
    try {
      loadingNow = loader.loadAsync(font);
    } catch (error) {
      loadingNow = Promise.reject(error);
    }
    loadingNow.then(
      () => settle(true),
      () => {
        settle(false);
        tryAgainOnline();
      },
    );
  };

  return {
    get loaded() {
      // A device's loader knows: the font may have come by another way (bundled, loaded early).
      if (!loaded && !web) loaded = safely(() => loader.isLoaded(family));
      return loaded;
    },
    load() {
      if (loaded || loading || waiting !== undefined) return;
      start();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function safely(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}
