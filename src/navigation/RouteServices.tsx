import { createContext, useContext } from 'react';

import type { SessionStore } from '../session/SessionStore';

/** What the route screens of the stack read from the root; the root provides a wider set. */
export interface RouteServices {
  readonly store: SessionStore;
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
