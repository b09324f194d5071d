import type { SecureStore } from './secureStore';
import { localStorageSecureStore } from './secureStoreWeb';

export function openSecureStore(): SecureStore {
  return localStorageSecureStore(window.localStorage);
}
