// The container's context on its own, free of React Native, so the query modules' hooks
// can sit beside their options while the options are exercised in plain Node.
import { createContext, useContext } from 'react';

import type { AppServices } from './services';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
