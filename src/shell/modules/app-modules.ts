import { registerAuthServices } from '@/auth/deferred';
import { beforeSignOut } from '@/social/deferred';
import { registerChatModule } from '@/chat';
import type { ServiceModule, ServiceModuleName } from '@/core/service-locator';
import { registerAnalyticsModule } from './analytics-module';
import { registerCityAndHttpModule } from './city-and-http-module';
import { registerDataModule } from './data-module';
import { removePushToken } from './sign-out-steps';
import { registerStorageModule } from './storage-module';
import { registerTimeServiceModule } from './time-service-module';

/**
 * The modules that start-up runs, by name; `registerServices` runs them in the fixed order. The
 * screen-controller modules join as their subsystems arrive. The sign-in subsystem's module also
 * registers the session factory.
 */
export const appModules: Partial<Record<ServiceModuleName, ServiceModule>> = {
  registerAnalyticsModule,
  registerDataModule,
  registerChatModule: (locator) => registerChatModule(locator),
  registerStorageModule,
  registerCityAndHttpModule,
  registerPhoneConfirmationModule: (locator) => {
    registerAuthServices(locator);
    beforeSignOut(removePushToken);
  },
  registerTimeServiceModule,
};
