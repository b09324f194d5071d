import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './keyValueStore';
import { MmkvKeyValueStore } from './keyValueStoreMmkv';

export function openKeyValueStore(): KeyValueStore {
  return new MmkvKeyValueStore(createMMKV());
}
