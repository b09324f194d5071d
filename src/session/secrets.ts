// The secrets' first read at start-up: moved from the key-value store, where an older version
// kept them in plain text, into the secure store.
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';

/** A secret as last read: a text, none stored (null), or a secure store that failed to give it. */
export const UNREAD = Symbol('unread');
export type SecretRead = string | null | typeof UNREAD;

/**
 * Reads a secret from the secure store, moving a plain copy left by an older version there first.
 * {@link UNREAD} when the secure store cannot be read.
 */
export async function takeSecret(
  kv: KeyValueStore,
  secure: SecureStore,
  key: string,
): Promise<SecretRead> {
  const plain = kv.getString(key);
  if (plain !== undefined) {
    await secure.setItem(key, plain);
    await kv.remove(key);
    return plain;
  }
  try {
    return await secure.getItem(key);
  } catch {
    return UNREAD;
  }
}
