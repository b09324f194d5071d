import type * as Declared from './storeChanges';

// One process owns the stores on a device: no other window can change them.
export const onStoreChangedElsewhere = (() => () =>
  undefined) satisfies typeof Declared.onStoreChangedElsewhere;
