import { Listeners } from '../listeners';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Form, StoredValue } from './schema';

/**
 * The key-value store read through its schema and watched by key. A read decodes the stored text
 * once and answers the same value until that text changes, so a React snapshot stays the same
 * object between changes. A write is visible at once and told to the key's listeners at once;
 * a value that fails its check reads as its fallback and is never written back or removed here.
 */
export class StoredValues {
  readonly #kv: KeyValueStore;
  readonly #listeners = new Map<string, Listeners>();
  readonly #decoded = new Map<string, { readonly stored: unknown; readonly value: unknown }>();

  constructor(kv: KeyValueStore) {
    this.#kv = kv;
  }

  read<T>(entry: StoredValue<T>): T {
    const stored = this.#raw(entry.key, entry.form);
    if (stored === undefined) return entry.fallback;
    const last = this.#decoded.get(entry.key);
    if (last !== undefined && last.stored === stored) return last.value as T;
    const value = entry.decode(stored as never) ?? entry.fallback;
    this.#decoded.set(entry.key, { stored, value });
    return value;
  }

  /** Whether anything is stored under the value's key, readable or not. */
  has(entry: Pick<StoredValue<unknown>, 'key'>): boolean {
    return this.#kv.contains(entry.key);
  }

  write<T>(entry: StoredValue<T>, value: T): Promise<void> {
    const stored = entry.encode(value);
    const written = this.#set(entry.key, entry.form, stored);
    this.changed(entry.key);
    return written;
  }

  remove(entry: Pick<StoredValue<unknown>, 'key'>): Promise<void> {
    return this.removeKey(entry.key);
  }

  /** For keys outside the schema: older versions' plain copies of the secrets. */
  removeKey(key: string): Promise<void> {
    const removed = this.#kv.remove(key);
    this.changed(key);
    return removed;
  }

  /** Calls `listener` after every change of `key`, until the function returned is called. */
  subscribe(key: string, listener: () => void): () => void {
    let listeners = this.#listeners.get(key);
    if (listeners === undefined) {
      listeners = new Listeners();
      this.#listeners.set(key, listeners);
    }
    const remove = listeners.add(listener);
    return () => {
      remove();
      if (listeners.size === 0 && this.#listeners.get(key) === listeners) {
        this.#listeners.delete(key);
      }
    };
  }

  /**
   * Tells the key's listeners that its value may have changed: after every write here, and from
   * any other source that changes the store underneath (another window of the web app).
   */
  changed(key: string): void {
    this.#listeners.get(key)?.notify();
  }

  /** Tells every key's listeners: the whole store may have changed underneath. */
  changedAll(): void {
    for (const key of [...this.#listeners.keys()]) this.changed(key);
  }

  #raw(key: string, form: Form): string | boolean | number | undefined {
    if (form === 'string') return this.#kv.getString(key);
    if (form === 'boolean') return this.#kv.getBoolean(key);
    return this.#kv.getNumber(key);
  }

  #set(key: string, form: Form, stored: unknown): Promise<void> {
    if (form === 'string') return this.#kv.setString(key, stored as string);
    if (form === 'boolean') return this.#kv.setBoolean(key, stored as boolean);
    return this.#kv.setNumber(key, stored as number);
  }
}
