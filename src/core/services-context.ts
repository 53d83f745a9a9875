import { createContext, useContext } from 'react';
import type { ServiceLocator, Token } from './service-locator';

/**
 * The registry a view tree is rendered with. Views take their services from here rather than from
 * the global registry, so what a view depends on is what it was given: start-up provides the app's
 * registry, a test its own.
 */
export const ServicesContext = createContext<ServiceLocator | undefined>(undefined);

export function useServices(): ServiceLocator {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices: no ServicesContext above this view');
  return services;
}

/** One service of the registry the view is rendered with. */
export function useService<T>(token: Token<T>): T {
  return useServices().get(token);
}
