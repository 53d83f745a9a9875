import { ReadDocumentUseCase, registerDataOperations } from '@/data';
import type { ServiceLocator } from '@/core/service-locator';
import {
  GetAdInterval,
  GetAdIntervalUseCase,
  GetAppVersionInfo,
  GetAppVersionInfoUseCase,
  SystemInformation,
} from '../system-information';
import { throughGateway } from '../system-information-gateway';

/** The gateway operations as factories, then the use cases built on them as lazy singletons. */
export function registerDataModule(locator: ServiceLocator): void {
  registerDataOperations(locator);
  // Start-up registers its own first read, which needs no SDK; elsewhere the gateway reads it.
  if (!locator.isRegistered(SystemInformation))
    locator.registerLazySingleton(
      SystemInformation,
      () => new SystemInformation(throughGateway(locator.get(ReadDocumentUseCase))),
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
