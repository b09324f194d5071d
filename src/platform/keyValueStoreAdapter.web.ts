import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './keyValueStore';
import { MmkvKeyValueStore } from './keyValueStoreMmkv';

// MMKV's web build is plain localStorage (no nitro); values come back as strings and keys
// may not hold "\", hence the escaping.
export function openKeyValueStore(): KeyValueStore {
  return new MmkvKeyValueStore(createMMKV(), { escapeKeys: true });
}
