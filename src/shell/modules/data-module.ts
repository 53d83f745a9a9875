import { ReadDocumentUseCase, registerDataOperations } from '@/data';
import type { ServiceLocator } from '@/core/service-locator';
import {
  GetAdInterval,
  GetAdIntervalUseCase,
  GetAppVersionInfo,
  GetAppVersionInfoUseCase,
  SystemInformation,
} from '../system-information';

/** The seven gateway operations as factories, then the use cases built on them as lazy singletons. */
export function registerDataModule(locator: ServiceLocator): void {
  registerDataOperations(locator);
  locator.registerLazySingleton(
    SystemInformation,
    () => new SystemInformation(locator.get(ReadDocumentUseCase)),
  );
  locator.registerLazySingleton(
    GetAdIntervalUseCase,
    () => new GetAdInterval(locator.get(SystemInformation)),
  );
  locator.registerLazySingleton(
    GetAppVersionInfoUseCase,
    () => new GetAppVersionInfo(locator.get(SystemInformation)),
  );
}
