import type { KeyValueStore } from './keyValueStore';

/** Opens the app's one MMKV instance (localStorage on the web). Call once, at start-up. */
export declare function openKeyValueStore(): KeyValueStore;
