import {
  CreateDocument,
  CreateDocumentUseCase,
  DeleteDocument,
  DeleteDocumentUseCase,
  FetchDocuments,
  FetchDocumentsUseCase,
  ReadDocument,
  ReadDocumentUseCase,
  SearchDocuments,
  SearchDocumentsUseCase,
  UpdateDocument,
  UpdateDocumentUseCase,
  WatchDocuments,
  WatchDocumentsUseCase,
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
  locator.registerFactory(CreateDocumentUseCase, () => new CreateDocument());
  locator.registerFactory(ReadDocumentUseCase, () => new ReadDocument());
  locator.registerFactory(WatchDocumentsUseCase, () => new WatchDocuments());
  locator.registerFactory(UpdateDocumentUseCase, () => new UpdateDocument());
  locator.registerFactory(DeleteDocumentUseCase, () => new DeleteDocument());
  locator.registerFactory(SearchDocumentsUseCase, () => new SearchDocuments());
  locator.registerFactory(FetchDocumentsUseCase, () => new FetchDocuments());

  locator.registerLazySingleton(
    GetAdIntervalUseCase,
    () => new GetAdInterval(locator.get(ReadDocumentUseCase)),
  );
  locator.registerLazySingleton(
    GetAppVersionInfoUseCase,
    () => new GetAppVersionInfo(locator.get(ReadDocumentUseCase)),
  );
}
