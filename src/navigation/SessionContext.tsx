import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { AppSession } from '../session/AppSession';
import { STORED, type StoredName, type StoredType, type StoredValue } from '../session/schema';
import type { SessionStore } from '../session/SessionStore';
import { grantOf } from './screenGrants';

/** The app's one session object, for every screen; the app root (or a test) provides it. */
export const SessionContext = createContext<AppSession | null>(null);

export function useSession(): AppSession {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession() needs the app root (a SessionContext) above it');
  return session;
}

/** The app's one store. */
export function useStore(): SessionStore {
  return useSession().store;
}

/**
 * A stored value, checked, and a redraw whenever it changes: by its name in the schema, or by its
 * entry for the values of a family (`resumePosition(id)`).
 */
export function useStored<N extends StoredName>(name: N): StoredType<N>;
export function useStored<T>(entry: StoredValue<T>): T;
export function useStored(value: StoredName | StoredValue<unknown>): unknown {
  const { values } = useStore();
  const entry: StoredValue<unknown> = typeof value === 'string' ? STORED[value] : value;
  const key = entry.key;
  const subscribe = useCallback(
    (listener: () => void) => values.subscribe(key, listener),
    [values, key],
  );
  // The store answers the same value until the stored text changes: a stable snapshot.
  const read = () => values.read(entry);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Whether a route that carries an entry may show: pushed by one of the app's openers in this
 * session and still standing. A route rebuilt from the browser's history draws nothing of its
 * entry (the root then takes it off the stack).
 */
export function useGrantedRoute(route: {
  readonly key: string;
  readonly params?: object;
}): boolean {
  return useSession().grants.allows(grantOf(route));
}
