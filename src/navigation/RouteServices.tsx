import { createContext, useContext } from 'react';

import type { SessionStore } from '../session/SessionStore';
import { grantOf, type ScreenGrants } from './screenGrants';

/** What the route screens of the stack read from the root; the root provides a wider set. */
export interface RouteServices {
  readonly store: SessionStore;
  /** The run's grants for the screens that carry an entry. */
  readonly grants: ScreenGrants;
}

export const RouteServicesContext = createContext<RouteServices | null>(null);

export function useRouteServices(): RouteServices {
  const services = useContext(RouteServicesContext);
  if (!services) throw new Error('useRouteServices() needs the app root above it');
  return services;
}

/** The app's one store, for route screens. */
export function useStore(): SessionStore {
  return useRouteServices().store;
}

/**
 * Whether a route that carries an entry may show: pushed by one of the app's openers and still
 * standing. A route rebuilt from the browser's history draws nothing of its entry (the root then
 * takes it off the stack).
 */
export function useGrantedRoute(route: {
  readonly key: string;
  readonly params?: object;
}): boolean {
  return useRouteServices().grants.allows(grantOf(route));
}
