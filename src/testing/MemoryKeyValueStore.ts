import type { KeyValueStore } from '../platform/keyValueStore';

type Stored = string | boolean | number;

/** In-memory stand-in for the MMKV adapter; a value reads back only through its own type. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values = new Map<string, Stored>();

  constructor(initial: Record<string, Stored> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.#values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  contains(key: string): boolean {
    return this.#values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async setBoolean(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
  }

  async setNumber(key: string, value: number): Promise<void> {
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }

  /** The stored keys, for assertions. */
  keys(): string[] {
    return [...this.#values.keys()];
  }
}
