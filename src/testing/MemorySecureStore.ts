import type { SecureStore } from '../platform/secureStore';

/** In-memory secure store; set `readError` / `writeError` to make the next calls fail. */
export class MemorySecureStore implements SecureStore {
  readonly items: Map<string, string>;
  readError: Error | undefined;
  writeError: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.items.delete(key);
  }
}
