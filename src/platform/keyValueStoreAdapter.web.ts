import { createMMKV } from 'react-native-mmkv';

import type * as Declared from './keyValueStoreAdapter';
import { MmkvKeyValueStore } from './keyValueStoreMmkv';

// MMKV's web build is plain localStorage (no nitro); values come back as strings and keys
// may not hold "\", hence the escaping.
export const openKeyValueStore = (() =>
  new MmkvKeyValueStore(createMMKV(), {
    escapeKeys: true,
  })) satisfies typeof Declared.openKeyValueStore;
