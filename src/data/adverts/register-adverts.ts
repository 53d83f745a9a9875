/*
 * Gives the app one call that passes the same locator to both advert registration functions,
 * queries first.
 */
import type { ServiceLocator } from '@/core/service-locator';
import { registerAdvertCharges } from './advert-charges';
import { registerAdvertQueries } from './advert-queries';

export function registerAdvertOperations(locator: ServiceLocator): void {
  registerAdvertQueries(locator);
  registerAdvertCharges(locator);
}
