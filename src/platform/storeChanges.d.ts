/**
 * A change that another window of the app made to the stores underneath: a value of the
 * key-value store, a secret, or everything at once (the browser's storage cleared).
 */
export type StoreChange =
  { readonly place: 'values' | 'secrets'; readonly key: string } | { readonly place: 'everything' };

/**
 * Calls `listener` for each change that another window made to the stores; gives the
 * unsubscribe. The web app's pages of one origin share their storage; a device runs one process,
 * so nothing is ever reported there.
 */
export declare function onStoreChangedElsewhere(
  listener: (change: StoreChange) => void,
): () => void;
