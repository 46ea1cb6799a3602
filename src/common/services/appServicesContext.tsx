import { createContext, type ReactNode, useContext } from 'react';

import type { AppServices } from './AppServices';

const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** Hands the app's services to every screen below. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services a screen passes on to the state holder it makes. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}
