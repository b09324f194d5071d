// The browser's own generator, which is what expo-crypto calls on the web too: the first screen
// need not load that module's other functions for it.
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
