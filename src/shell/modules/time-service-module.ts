import { HttpServerTimeService, ServerTimeService } from '@/data';
import { buildSettings } from '@/platform/settings';
import type { ServiceLocator } from '../service-locator';

export function registerTimeServiceModule(locator: ServiceLocator): void {
  locator.registerSingleton(
    ServerTimeService,
    new HttpServerTimeService(buildSettings.timeServiceBase, { locator }),
  );
}
