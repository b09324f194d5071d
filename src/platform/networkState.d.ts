/**
 * Calls `listener` each time the device goes from offline to online; gives the unsubscribe.
 * Devices read their network state (expo-network); a browser has its `online` event.
 */
export declare function onBackOnline(listener: () => void): () => void;
