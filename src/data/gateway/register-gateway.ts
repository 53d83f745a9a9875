/*
 * Binds the Firestore use cases to factories in the given locator, so callers ask for a use case
 * by its key and get an operation that holds a logger. Registering builds no operation: operations
 * and their logger are asked for at look-up.
 */
import type { ServiceLocator } from '@/core/service-locator';
import { LogService } from '../logging/log-service';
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
  WriteBatch,
  WriteBatchUseCase,
} from './firestore-gateway';

/** The gateway operations, each made anew at every look-up. */
export function registerGatewayOperations(locator: ServiceLocator): void {
  // A function and not a value: the log service is looked up when a factory runs, so it may be
  // registered after this call.
  const log = () => locator.get(LogService);
  locator.registerFactory(CreateDocumentUseCase, () => new CreateDocument(log()));
  locator.registerFactory(ReadDocumentUseCase, () => new ReadDocument(log()));
  locator.registerFactory(WatchDocumentsUseCase, () => new WatchDocuments(log()));
  locator.registerFactory(UpdateDocumentUseCase, () => new UpdateDocument(log()));
  locator.registerFactory(DeleteDocumentUseCase, () => new DeleteDocument(log()));
  locator.registerFactory(SearchDocumentsUseCase, () => new SearchDocuments(log()));
  locator.registerFactory(FetchDocumentsUseCase, () => new FetchDocuments(log()));
  locator.registerFactory(WriteBatchUseCase, () => new WriteBatch(log()));
}
