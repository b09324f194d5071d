import { createContext, useContext } from 'react';

import type { KavioApi } from '../api/KavioApi';
import type { PushMessaging } from '../platform/push';
import type { KavioAppModel } from './KavioAppModel';

/** What the root's own screens need beside the session (`useSession`). */
export interface AppServices {
  readonly push: PushMessaging;
  /** A client for the build's server with no token (sign-in). */
  readonly makeApi: () => KavioApi;
  readonly root: KavioAppModel;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() needs the KavioApp root above it');
  return services;
}
