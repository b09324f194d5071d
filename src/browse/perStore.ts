/**
 * One `T` per store, made at its first use and kept as long as the store: for what every screen
 * of a run shares (the store lives for the run), while a test's own store gets its own.
 */
export function perStore<T>(make: () => T): (store: object) => T {
  const made = new WeakMap<object, T>();
  return (store) => {
    let value = made.get(store);
    if (value === undefined) {
      value = make();
      made.set(store, value);
    }
    return value;
  };
}
