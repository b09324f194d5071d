import { followStorageEvents } from './storageEvents';
import type * as Declared from './storeChanges';

export const onStoreChangedElsewhere = ((listener) => {
  if (typeof window === 'undefined') return () => undefined;
  return followStorageEvents(window, window.localStorage, listener);
}) satisfies typeof Declared.onStoreChangedElsewhere;
