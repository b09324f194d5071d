import * as ExpoSecureStore from 'expo-secure-store';

import type * as Declared from './secureStoreAdapter';

// Readable after the first unlock, so that work started in the background still finds the session.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

export const openSecureStore = (() => ({
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
})) satisfies typeof Declared.openSecureStore;
