export { startStorageServer, type StorageServerOptions } from './server';
export { storageLimits, type StorageLimits } from './policy';
