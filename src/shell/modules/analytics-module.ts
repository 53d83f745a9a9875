import { LogAnalyticsEvent, LogAnalyticsEventUseCase, LogJoinGroup, LogJoinGroupUseCase } from '@/data';
import type { ServiceLocator } from '@/core/service-locator';

/** Analytics events: a new use case at every look-up. */
export function registerAnalyticsModule(locator: ServiceLocator): void {
  locator.registerFactory(LogAnalyticsEventUseCase, () => new LogAnalyticsEvent(locator));
  locator.registerFactory(LogJoinGroupUseCase, () => new LogJoinGroup(locator));
}
