import { testServices } from './appServices';
import type { ReactNode } from 'react';

import type { AppServices } from '../common/services/AppServices';
import { AppServicesProvider } from '../common/services/appServicesContext';

/** A render wrapper that hands a screen these services, as the app root does. */
export function withServices(services: AppServices = testServices()) {
  return function ServicesWrapper({ children }: { children: ReactNode }) {
    return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
  };
}
