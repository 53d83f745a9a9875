import {
  ReadDocumentUseCase,
  registerCommentOperations,
  registerFeedOperations,
  registerGatewayOperations,
  registerNotificationOperations,
  registerPostActionOperations,
  registerPostCounterOperations,
  registerPostDeletionOperations,
  registerPostDocumentOperations,
  registerPostSearchOperations,
  registerSettingsOperations,
  registerSubscriptionOperations,
  registerUserOperations,
} from '@/data';
import type { ServiceLocator } from '../service-locator';
import {
  GetAdInterval,
  GetAdIntervalUseCase,
  GetAppVersionInfo,
  GetAppVersionInfoUseCase,
} from '../system-information';

/** The seven gateway operations as factories, then the use cases built on them as lazy singletons. */
export function registerDataModule(locator: ServiceLocator): void {
  registerGatewayOperations(locator);
  locator.registerLazySingleton(
    GetAdIntervalUseCase,
    () => new GetAdInterval(locator.get(ReadDocumentUseCase)),
  );
  locator.registerLazySingleton(
    GetAppVersionInfoUseCase,
    () => new GetAppVersionInfo(locator.get(ReadDocumentUseCase)),
  );
  registerUserOperations(locator);
  registerSubscriptionOperations(locator);
  registerSettingsOperations(locator);
  registerNotificationOperations(locator);
  registerPostActionOperations(locator);
  registerPostDocumentOperations(locator);
  registerPostCounterOperations(locator);
  registerPostSearchOperations(locator);
  registerFeedOperations(locator);
  registerCommentOperations(locator);
  registerPostDeletionOperations(locator);
}
