/** The platform's store for secrets (keychain / keystore on devices). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// Start-up only; tests inject MemorySecureStore and never import this value.
export { openSecureStore } from './secureStoreAdapter';
