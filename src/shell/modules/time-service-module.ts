/*
 * Registers one server-time service, built at once and not at first look-up, so the Firebase
 * settings must be readable when this runs.
 */
import { HttpServerTimeService, ServerTimeService } from '@/data';
import { firebaseServices } from '@/platform/firebase';
import type { ServiceLocator } from '@/core/service-locator';

export function registerTimeServiceModule(locator: ServiceLocator): void {
  locator.registerSingleton(
    ServerTimeService,
    new HttpServerTimeService(firebaseServices().settings.timeServiceBase, { locator }),
  );
}
