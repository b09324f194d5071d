import { createContext, useContext } from 'react';

import type { KavioApi } from '../api/KavioApi';
import type { TmdbCache } from '../browse/tmdbCache';
import type { RouteServices } from '../navigation/RouteServices';
import type { PushMessaging } from '../platform/push';
import type { KavioAppModel } from './KavioAppModel';

/** What the root's own screens need beside what every route screen reads. */
export interface AppServices extends RouteServices {
  readonly push: PushMessaging;
  /** A client for the build's server with no token (sign-in). */
  readonly makeApi: () => KavioApi;
  readonly root: KavioAppModel;
  /** The rows' looked-up details, kept for the whole run (refreshes and sign-outs too). */
  readonly tmdbCache: TmdbCache;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() needs the KavioApp root above it');
  return services;
}
