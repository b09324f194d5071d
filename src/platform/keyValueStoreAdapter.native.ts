import { createMMKV } from 'react-native-mmkv';

import type * as Declared from './keyValueStoreAdapter';
import { MmkvKeyValueStore } from './keyValueStoreMmkv';

export const openKeyValueStore = (() =>
  new MmkvKeyValueStore(createMMKV())) satisfies typeof Declared.openKeyValueStore;
