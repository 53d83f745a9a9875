import { ReadDocumentUseCase, registerDataOperations } from '@/data';
import type { ServiceLocator } from '@/core/service-locator';
import {
  GetAdInterval,
  GetAdIntervalUseCase,
  GetAppVersionInfo,
  GetAppVersionInfoUseCase,
} from '../system-information';

/** The seven gateway operations as factories, then the use cases built on them as lazy singletons. */
export function registerDataModule(locator: ServiceLocator): void {
  registerDataOperations(locator);
  locator.registerLazySingleton(
    GetAdIntervalUseCase,
    () => new GetAdInterval(locator.get(ReadDocumentUseCase)),
  );
  locator.registerLazySingleton(
    GetAppVersionInfoUseCase,
    () => new GetAppVersionInfo(locator.get(ReadDocumentUseCase)),
  );
}
