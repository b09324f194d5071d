import type * as Declared from './secureStoreAdapter';
import { localStorageSecureStore } from './secureStoreWeb';

export const openSecureStore = (() =>
  localStorageSecureStore(window.localStorage)) satisfies typeof Declared.openSecureStore;
