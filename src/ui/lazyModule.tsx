// Code that loads on demand (on the web, a file of its own) and a way back when it cannot be
// fetched: a message with "Tentar novamente", and a new try by itself once the browser is online.
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LOAD_FAILED_TEXT } from './loadFailedText';

export interface LazyModule<M> {
  /** The module once loaded (then drawn at once, with no loading frame). */
  readonly current: M | undefined;
  /** Loads it; a failed load is forgotten, so the next call fetches again. */
  load(): Promise<M>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= load().then(
        (loaded) => (current = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

export type Loaded<M> =
  | { readonly module: M; readonly failed: false }
  | { readonly module: undefined; readonly failed: boolean; readonly retry: () => void };

/** The module for drawing: loading, loaded, or failed with a way to try again. */
export function useLazyModule<M>(lazy: LazyModule<M>, wanted = true): Loaded<M> {
  const [module, setModule] = useState(() => lazy.current);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module || failed || !wanted) return;
    let live = true;
    lazy.load().then(
      (loaded) => live && setModule(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [lazy, module, failed, wanted]);
  useEffect(() => {
    if (!failed || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const online = () => setFailed(false);
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [failed]);
  if (module) return { module, failed: false };
  return {
    module: undefined,
    failed,
    // Leaving the failed state loads again, with a fresh import.
    retry: () => setFailed(false),
  };
}

export { LOAD_FAILED_TEXT } from './loadFailedText';

/** Shown where a screen's code could not be fetched. */
export function LoadFailed({ onRetry, dark }: { onRetry: () => void; dark?: boolean }) {
  return (
    <View style={[styles.root, dark && styles.dark]} role="alert">
      <Text variant="bodyLarge" style={styles.text}>
        {LOAD_FAILED_TEXT}
      </Text>
      <Button mode="contained" onPress={onRetry} accessibilityLabel="Tentar novamente">
        Tentar novamente
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  dark: { backgroundColor: '#000' },
  text: { textAlign: 'center' },
});
