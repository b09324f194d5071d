/**
 * The app's preference store. Reads answer from memory at once; a write is visible to the next
 * read as soon as it has been called, and its promise settles when the store has taken it.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  contains(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setBoolean(key: string, value: boolean): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

// Start-up only; tests inject MemoryKeyValueStore and never import this value.
export { openKeyValueStore } from './keyValueStoreAdapter';
